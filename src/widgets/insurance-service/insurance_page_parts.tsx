/*
 * Draws a divider and, when the plan has a terms address, a right-aligned download link whose text
 * changes while the download is busy.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import { DownloadManagerWidget } from '../download_manager_widget';

/** The divider under the benefit's texts and, at its right, the plan's "Download T&C". */
export function InsurancePlanTerms({ service }: { service: BenefitGroupItem | undefined }) {
  // A missing service and a missing tncUrl both become empty text, which leaves the divider alone
  // and mounts no download widget.
  const url = service?.tncUrl ?? '';
  return (
    <View>
      <View style={styles.divider} />
      {url !== '' ? (
        <View style={styles.download}>
          <DownloadManagerWidget
            testID="insurance-download-tnc"
            url={url}
            indicatorSize={14}
            idleChild={<Text style={styles.link}>Download T&C</Text>}
            busyChild={<Text style={styles.link}>Downloading...</Text>}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  download: { alignItems: 'flex-end' },
  link: { color: '#0A276B', fontWeight: 'bold', textDecorationLine: 'underline' },
});
