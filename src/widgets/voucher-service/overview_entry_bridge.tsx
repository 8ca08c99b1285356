/*
 * Puts the coupon booking block on the page for the two coupon booking types and renders nothing
 * for others. The outer component checks the type and mounts the progress overlay; the inner one
 * picks that overlay up and hands it to `VoucherService`, together with the terms text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import { ProgressDialogWidget, useProgressDialog } from '../../tovrel_lib/progress_dialog_tovrel';
import { BookingTypesEnum } from '../../utils/booking_types_utils';
import { VoucherService } from './voucher_service';

/**
 * The coupon entry under a coupon benefit while the overview is a plain page: its own
 * overlay and a plain terms line. The full overview hands in its own of both.
 */
export function CouponEntryBridge({
  config,
  membership,
}: {
  config: BenefitItemConfig;
  membership: Membership;
}) {
  // A benefit without a booking type yields undefined here, which is treated like any type that
  // isn't a coupon.
  const typeId = config.bookingType?.typeId;
  if (
    typeId !== BookingTypesEnum.STATIC_COUPON_CODE.value &&
    typeId !== BookingTypesEnum.UNIQUE_COUPON_CODE.value
  ) {
    return null;
  }
  return (
    <View style={styles.panel}>
      <ProgressDialogWidget>
        <OverlayConsumer config={config} membership={membership} />
      </ProgressDialogWidget>
    </View>
  );
}

/**
 * Kept as a component of its own so that `useProgressDialog` is called beneath
 * `ProgressDialogWidget`. Called in `CouponEntryBridge`, the hook would run above the overlay that
 * component renders.
 */
function OverlayConsumer({
  config,
  membership,
}: {
  config: BenefitItemConfig;
  membership: Membership;
}) {
  const overlay = useProgressDialog();
  return (
    <View style={styles.inner}>
      <VoucherService
        config={config}
        membership={membership}
        progressDialog={overlay}
        tncText={
          <Text style={styles.tnc}>
            I have read <Text style={styles.link}>Terms & Conditions</Text>
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { minHeight: 260, backgroundColor: '#FFFFFF' },
  inner: { padding: 16 },
  tnc: { color: '#424242', fontSize: 12 },
  link: { color: BRAND_COLOR, fontWeight: 'bold', textDecorationLine: 'underline' },
});
