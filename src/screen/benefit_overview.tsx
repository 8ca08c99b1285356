import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { useAppDataStore } from '../store/app_data_provider';
import { InsuranceCourierEntries } from '../widgets/insurance_courier_entries';
import { benefitTypeName, type QuotaStore } from './quota_rules';
import { PlaceholderPage } from './placeholder_page';
import type { RootStackParamList } from './routes';

/**
 * The title of a benefit's overview: golf and lounge benefits by their category, the others
 * by their partner or service (none until those are loaded).
 */
export function getBenefitTypeName(
  configuration: BenefitItemConfig | undefined,
  store: QuotaStore | null | undefined,
): string | undefined {
  return benefitTypeName(configuration, store);
}

/** One benefit of the selected membership, opened from a Home tile or a My Benefits card. */
export function BenefitOverScreen() {
  const { config } = useRoute<RouteProp<RootStackParamList, 'BenefitOverScreen'>>().params;
  const store = useAppDataStore();
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <PlaceholderPage
        title={getBenefitTypeName(config, store) || config.name || ''}
        testID="benefit-overview-screen"
      />
      {/* Insurance and courier entry blocks, until the full overview places the entries. */}
      <InsuranceCourierEntries />
    </SafeAreaView>
  );
}
