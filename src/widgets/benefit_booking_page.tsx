import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { Membership } from '../models/membership_model';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { CommonBenefitOverviewHeader } from './common_benefit_overview_header';
import { MySliverAppBar, sliverMinHeight } from './my_sliver_app_bar';
import { PageScrollerProvider, usePageScroller } from './page_scroller';

/**
 * The page of a booking screen: under the progress overlay ("Please wait..."), the
 * collapsing benefit header (cover, logo, `title`, bookmark of this membership) over the
 * benefit's name and short description and the screen's own content. The content gets the
 * page's scroller, so a wizard inside can scroll its step indicator into view.
 */
export function BenefitBookingPage({
  config,
  membership,
  title,
  onOverlay,
  overlay,
  descriptionSize = 13,
  children,
  testID,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  title: string;
  onOverlay: (state: ProgressDialogWidgetState) => void;
  overlay: ProgressDialogWidgetState | null | undefined;
  descriptionSize?: number;
  children: React.ReactNode;
  testID: string;
}) {
  // The step indicator comes to rest under the collapsed header, not behind it.
  const insets = useSafeAreaInsets();
  const scroller = usePageScroller({ topInset: sliverMinHeight(insets.top) });
  return (
    // The header reaches under the status bar and keeps its own inset below it.
    <SafeAreaView style={styles.page} testID={testID} edges={['left', 'right', 'bottom']}>
      <ProgressDialogWidget message="Please wait..." onInit={onOverlay}>
        <PageScrollerProvider scroller={scroller}>
          <MySliverAppBar
            expandedHeight={300}
            scrollRef={scroller.scrollRef}
            scrollProps={{
              onScroll: scroller.onScroll,
              keyboardShouldPersistTaps: 'handled',
              alwaysBounceVertical: true,
            }}
            child={
              <CommonBenefitOverviewHeader
                coverImage={config.images?.coverImageMobile ?? ''}
                logoImage={config.images?.logo ?? ''}
                title={title}
                backgroundColor="#F9F9F9"
                membershipObjectId={membership.objectId}
                configObjectId={config.objectId}
                progressDialog={overlay}
              />
            }
          >
            <View style={styles.body}>
              <Text style={styles.name} testID={`${testID}-name`}>
                {config.name ?? ''}
              </Text>
              <Text style={[styles.description, { fontSize: descriptionSize }]}>
                {config.shortDescription ?? ''}
              </Text>
              {children}
            </View>
          </MySliverAppBar>
        </PageScrollerProvider>
      </ProgressDialogWidget>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 24 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  description: { color: '#000000', marginTop: 4, marginBottom: 8 },
});
