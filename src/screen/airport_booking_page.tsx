import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { Membership } from '../models/membership_model';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { useDelayedRedraw } from '../utils/use_delayed_redraw';
import { CommonBenefitOverviewHeader } from '../widgets/common_benefit_overview_header';
import { MySliverAppBar, sliverMinHeight } from '../widgets/my_sliver_app_bar';
import { PageScrollerProvider, usePageScroller } from '../widgets/page_scroller';

/** The overlay's state as the overlay handed it over; none before. */
class KeptOverlay {
  state: ProgressDialogWidgetState | null = null;
  keep = (state: ProgressDialogWidgetState) => {
    this.state = state;
  };
}

/**
 * The page around an airport wizard: the benefit's collapsing header with its bookmark, the
 * benefit's name and short description, and the wizard, under the page's progress overlay.
 * The page redraws once shortly after it opens: the overlay hands its state over during its
 * own first build, and the second build passes it on to the wizard.
 */
export function AirportBookingPage({
  config,
  membership,
  title,
  descriptionSize,
  divider,
  testID,
  wizard,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  title: string;
  descriptionSize: number;
  divider: boolean;
  testID: string;
  wizard: (progress: ProgressDialogWidgetState | null) => React.ReactNode;
}) {
  // Kept without a redraw of its own: the delayed redraw below hands it to the wizard.
  const [overlay] = useState(() => new KeptOverlay());
  useDelayedRedraw();
  // The step indicator comes to rest below the collapsed header.
  const scroller = usePageScroller({ topInset: sliverMinHeight(useSafeAreaInsets().top) });
  return (
    <View style={styles.page} testID={testID}>
      <ProgressDialogWidget message="Please wait..." onInit={overlay.keep}>
        <PageScrollerProvider scroller={scroller}>
          <MySliverAppBar
            expandedHeight={300}
            scrollRef={scroller.scrollRef}
            scrollProps={{ onScroll: scroller.onScroll, keyboardShouldPersistTaps: 'handled' }}
            child={
              <View style={styles.header}>
                <CommonBenefitOverviewHeader
                  coverImage={config.images?.coverImageMobile ?? ''}
                  logoImage={config.images?.logo ?? ''}
                  title={title}
                  backgroundColor="#F9F9F9"
                  membershipObjectId={membership.objectId}
                  configObjectId={config.objectId}
                  progressDialog={overlay.state}
                />
              </View>
            }
          >
            <View style={styles.body}>
              <Text style={styles.name}>{config.name ?? ''}</Text>
              <Text style={[styles.description, { fontSize: descriptionSize }]}>
                {config.shortDescription ?? ''}
              </Text>
              {divider ? <View style={styles.divider} /> : null}
              {wizard(overlay.state)}
            </View>
          </MySliverAppBar>
        </PageScrollerProvider>
      </ProgressDialogWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 18, paddingVertical: 10, paddingBottom: 40 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  description: { color: '#333333', marginVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginBottom: 4 },
});
