/*
 * Lets a member pick a coupon offer, accept the terms and book it after confirming. Offers are
 * read shortly after mounting and shown as cards; the chosen card and the terms tick are local
 * state that `onGenerate` checks before it opens the sheet. Yes in the sheet calls `generate`,
 * which submits the booking and supplies the step that opens the success screen. A shared
 * `mounted` flag keeps a late answer from touching a block that is gone.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import type { RootStackParamList } from '../../screen/routes';
import { useAppDataStore } from '../../store/app_data_provider';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';
import { useBookingSubmission } from '../../utils/booking_submission';
import { CustomToast } from '../../utils/custom_toast';
import { HttpClient } from '../../utils/http_client';
import { TermsCheckbox, termsValue } from '../booking_entry';
import { useSingleBottomSheet } from '../bottom_sheet';
import { CustomElevatedButton } from '../custom_elevated_button';
import { sheetStyles, UnlockSheetBody } from '../airport-lounge/unlock_sheet';
import { priceText } from '../golf-booking/golf_rules';
import { ServiceCard } from '../service_card';

/**
 * The tests move their clock by exactly 100, so a longer delay here needs a longer step there.
 */
const LOAD_DELAY_MS = 100;
export const SELECT_OFFER_TEXT = 'Please select a service first';
export const SELECT_TNC_TEXT = 'Please select Tnc first';

/**
 * The booking entry block of a coupon benefit: the benefit's offers of this membership's
 * benefit group as cards, the terms, and "Generate Coupon" with its confirmation sheet.
 */
export function VoucherService({
  config,
  membership,
  progressDialog,
  tncText,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  /** The benefit overview's progress overlay. */
  progressDialog: ProgressDialogWidgetState | null | undefined;
  tncText: React.ReactNode;
}) {
  const store = useAppDataStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [offers, setOffers] = useState<BenefitGroupItem[]>([]);
  // Holds the whole offer rather than its id, because the booking submission takes the item
  // itself.
  const [selectedCoupon, setSelectedCoupon] = useState<BenefitGroupItem | undefined>();
  const [tncAccepted, setTncAccepted] = useState(false);
  // Given as a function, so the overlay is looked up when the hook calls it; the result may be
  // null or undefined.
  const { submit } = useBookingSubmission(() => progressDialog);
  const showSheet = useSingleBottomSheet();
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: in React's strict development mode the effect is
    // cleaned up and run a second time, and the flag would otherwise stay false.
    mounted.current = true;
    const timer = setTimeout(async () => {
      let items: BenefitGroupItem[] | undefined;
      try {
        items = await store.getBenefitGroupItemsForBenefitConfig(
          config.objectId ?? '',
          membership.benefitGroupId ?? '',
        );
      } catch (error) {
        // Without offers the block can book nothing: the member is told why.
        if (mounted.current) HttpClient.handleError(error);
        // Leaves `offers` empty, so no card can be picked and `onGenerate` stops at its first
        // check.
        return;
      }
      // The block may have gone while the read was under way, in which case the answer is dropped.
      // An undefined answer is taken as no offers.
      if (mounted.current) setOffers(items ?? []);
    }, LOAD_DELAY_MS);
    // Covers both moments of leaving: before 100 ms the timer is cancelled and no read starts,
    // while during a read the lowered flag silences both its result and its error.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // The block's benefit and membership are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the coupon as an argument instead of reading the state, so what is booked is the offer
  // the sheet was opened for.
  const generate = (coupon: BenefitGroupItem) =>
    submit({
      config,
      membership,
      benefitGroupItem: coupon,
      // There are no extra fields to send from here; the chosen offer travels as
      // `benefitGroupItem`.
      buildBody: () => ({}),
      showNextSteps: false,
      // The ids handed to this callback become route parameters of the success screen, next to the
      // benefit.
      openSuccess: (ids) => navigation.push('VoucherSuccess', { config, ...ids }),
    });

  const confirmationPopup = (coupon: BenefitGroupItem) => {
    showSheet({
      testID: 'coupon-sheet',
      // The sheet hands in its own `close`, which No calls directly and Yes calls after starting
      // the booking.
      render: (close) => (
        <UnlockSheetBody
          testID="coupon-sheet"
          question="Are you sure you want to unlock the offering?"
          logoUrl={config.images?.logo ?? ''}
          onNo={close}
          onYes={() => {
            // The overlay covers the overview before the sheet goes.
            void generate(coupon);
            // The booking is not awaited, so the sheet closes at once while the submission carries
            // on.
            close();
          }}
        >
          <Text style={sheetStyles.boldCentred}>{config.name ?? ''}</Text>
          <Text style={sheetStyles.note}>
            {"Important:- Once a coupon is generated it can't be exchanged or reclaimed. "}
          </Text>
        </UnlockSheetBody>
      ),
    });
  };

  // The offer is checked before the terms, so only one message shows at a time: with neither
  // chosen the member is asked for a service first, and for the terms on the next press.
  const onGenerate = () => {
    if (!selectedCoupon) {
      CustomToast.showPlain(SELECT_OFFER_TEXT);
      return;
    }
    if (tncAccepted) confirmationPopup(selectedCoupon);
    else CustomToast.showPlain(SELECT_TNC_TEXT);
  };

  // The undefined check in `isSelected` matters for an offer without an `objectId`: before any
  // choice, undefined would equal undefined and its card would look selected. The list index
  // stands in as the key for such an offer.
  return (
    <View testID="voucher-service">
      <Text style={styles.heading}>Select your desired service</Text>
      <View style={styles.cards} testID="voucher-service-offers">
        {offers.map((item, index) => (
          <ServiceCard
            key={item.objectId ?? index}
            testID={`offer-card-${index}`}
            title={item.displayName ?? ''}
            price={priceText(item)}
            currency="AED"
            offerPrice="0"
            offerCurrency="AED"
            isSelected={selectedCoupon !== undefined && selectedCoupon.objectId === item.objectId}
            onTap={() => setSelectedCoupon(item)}
          />
        ))}
      </View>
      <View style={styles.termsRow}>
        <TermsCheckbox
          testID="voucher-service-terms"
          value={tncAccepted}
          onChanged={(v) => setTncAccepted(termsValue(v))}
        />
        <View style={styles.terms}>{tncText}</View>
      </View>
      <View style={styles.buttonRow}>
        <View style={styles.divider} />
        <View style={styles.button}>
          <CustomElevatedButton
            testID="voucher-service-generate"
            label="Generate Coupon"
            isFilled
            fontSize={15}
            padding={{ top: 10, bottom: 10, left: 4, right: 4 }}
            onPressed={onGenerate}
          />
        </View>
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/**
 * The button takes three of five equal shares of the row, 3 / (1 + 3 + 1), with a divider line on
 * either side.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginVertical: 8, color: '#000000' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  terms: { flex: 1, marginLeft: 8 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  button: { flex: 3 },
});
