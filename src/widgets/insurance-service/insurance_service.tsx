/*
 * Loads the plans of one benefit configuration shortly after mounting and keeps the chosen plan
 * and the terms tick in state. Confirming runs its checks in a fixed order: plan, terms,
 * connection, and last the screen that fits the plan's name. Two refs work beside the state: one
 * drops a second confirmation while the first is pending, the other stops results that arrive
 * after unmounting from being used. The opened screen receives the configuration, the membership
 * and the chosen plan as route parameters.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_INTERNET_TEXT } from '../../error/no_internet_exception';
import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import type { RootStackParamList } from '../../screen/routes';
import { useAppDataStore } from '../../store/app_data_provider';
import { CustomToast } from '../../utils/custom_toast';
import { GENERIC_ERROR_TEXT } from '../../utils/api_repository';
import { TovrelParseClient } from '../../utils/tovrel_parse_client';
import { ACCEPT_TERMS_TEXT, TermsCheckbox, termsValue } from '../booking_entry';
import { CustomElevatedButton } from '../custom_elevated_button';
import { ServiceCard } from '../service_card';
import { insuranceScreenFor } from './insurance_rules';

export const SELECT_SERVICE_TEXT = 'Please select a service';

/**
 * The insurance benefit's entry block in the benefit overview: the plans as service cards,
 * the terms checkbox and "Confirm", which opens the family travel wizard or the cyber form
 * by the chosen plan's name.
 */
export function InsuranceService({
  config,
  membership,
  tncText,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  tncText: React.ReactNode;
}) {
  const store = useAppDataStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [services, setServices] = useState<BenefitGroupItem[]>([]);
  // The whole plan is kept, not just its id, because it is passed on as the service parameter. The
  // cards find the selected one by comparing objectId.
  const [selectedService, setSelectedService] = useState<BenefitGroupItem | undefined>(undefined);
  const [tncAccepted, setTncAccepted] = useState(false);
  // A ref changes at once, without waiting for a render, so a quick second tap sees it even when
  // it runs the same confirm closure as the first.
  const checking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode in development runs effect,
    // cleanup and effect again on the same refs, which would otherwise leave the flag false and
    // discard the plans.
    mounted.current = true;
    const timer = setTimeout(() => {
      // Missing ids are sent as empty strings. A rejected load is swallowed and leaves the list
      // empty, so there is no card to choose and confirm keeps ending at its first check.
      store
        .getBenefitGroupItemsForBenefitConfig(
          config.objectId ?? '',
          membership.benefitGroupId ?? '',
        )
        .then(
          (list) => {
            if (mounted.current) setServices(list ?? []);
          },
          () => undefined,
        );
    }, 100);
    // The two lines cover the two phases of loading: clearing the timer stops a load that has not
    // begun, and the flag makes a load already under way drop its result.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // The plans are read once, when the block is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = async () => {
    // A second tap while the connection is tested would open the booking screen twice.
    if (checking.current) return;
    if (!selectedService) {
      CustomToast.show(SELECT_SERVICE_TEXT, true);
      return;
    }
    if (tncAccepted !== true) {
      CustomToast.show(ACCEPT_TERMS_TEXT, true);
      return;
    }
    // Raised only after the two immediate checks, whose returns lie outside the try block and
    // would never lower it again. It must also come before the await, or a second tap could slip
    // in.
    checking.current = true;
    try {
      if (!(await TovrelParseClient.isInternetConnected())) {
        CustomToast.show(NO_INTERNET_TEXT, true);
        return;
      }
      // The block may have been unmounted during the await, and a screen must not be pushed from a
      // page the user has already left.
      if (!mounted.current) return;
      // The name alone decides: in the tests "Family Travel Insurance" gives the travel screen,
      // "Cyber Protect" the cyber screen, and plain "Travel Insurance" neither.
      const screen = insuranceScreenFor(selectedService.displayName);
      if (screen === 'TravelInsuranceService') {
        navigation.push('TravelInsuranceService', { config, membership, service: selectedService });
      } else if (screen === 'CyberInsuranceService') {
        navigation.push('CyberInsuranceService', { config, membership, service: selectedService });
      } else {
        // A plan that names neither form cannot be booked here; a silent button looks broken.
        CustomToast.show(GENERIC_ERROR_TEXT, true);
      }
    } finally {
      // Runs on the early returns inside the try block as well, so the user can confirm again
      // after a failed connection test or an unbookable plan.
      checking.current = false;
    }
  };

  return (
    <View testID="insurance-service">
      <Text style={styles.heading}>Select your desired service</Text>
      <View style={styles.cards}>
        {services.map((service, index) => (
          <ServiceCard
            key={service.objectId ?? index}
            testID={`insurance-plan-${index}`}
            title={service.displayName ?? ''}
            price={service.sellingPrice == null ? '' : String(service.sellingPrice)}
            currency="AED"
            offerPrice="0"
            offerCurrency="AED"
            isSelected={service.objectId === selectedService?.objectId}
            onTap={() => setSelectedService(service)}
          />
        ))}
      </View>
      <View style={styles.termsRow}>
        <TermsCheckbox
          testID="insurance-terms"
          value={tncAccepted}
          onChanged={(v) => setTncAccepted(termsValue(v))}
        />
        <View style={styles.terms}>{tncText}</View>
      </View>
      <CustomElevatedButton
        testID="insurance-confirm"
        label="Confirm"
        isFilled
        fontSize={15}
        padding={{ top: 10, bottom: 10 }}
        onPressed={() => void confirm()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 15, color: '#000000', marginVertical: 10 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginBottom: 8 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  terms: { flex: 1, marginLeft: 6 },
});
