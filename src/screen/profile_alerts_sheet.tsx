/*
 * Shows a bottom sheet with two switches and saves a change of either one after a confirmation. A
 * flipped switch first becomes `pending`, then the dialog's answer either drops it or starts
 * `save`, which sends both channels, writes them to the store and closes the sheet. The store's
 * member is the source of truth: `pending` only covers it on screen until the change is settled. A
 * ref and a state flag together keep a second change from starting during a save.
 */
import MaterialIcons from '../widgets/material_icons';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { AppDataStoreProvider, useAppDataStore } from '../store/app_data_provider';
import type { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, GENERIC_ERROR_TEXT } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { logEntry } from '../utils/logger';
import { showBottomSheet } from '../widgets/bottom_sheet';
import { showAppDialog, type CloseDialog } from '../widgets/dialog_host';
import { ALERT_SAVED_TEXT, alertSettingsBody, type AlertChannel } from './profile_actions';
import { showOneTextFailure } from '../utils/generic_failure';

const SWITCH_BLUE = '#1B4486';
const TRACK_OFF = '#BDBDBD';

export const ALERTS_EXPLANATION =
  'Use this page to activate / deactivate the options for receiving any booking related alerts. Once you claim any benefit - the details regarding the same are shared via registered email id if you have opted for the same. System will share alerts depending upon your saved preferences.';

/** Asks before an alert setting changes; `onAnswer` runs once, true only for "OK". */
function alertSettingDialog(onAnswer: (ok: boolean) => void): void {
  // Both buttons and the barrier end in the dialog closing, so `onClosed` also fires after "OK".
  // This flag lets the first answer win and drops the later one.
  let answered = false;
  const answer = (ok: boolean) => {
    if (answered) return;
    answered = true;
    onAnswer(ok);
  };
  showAppDialog({
    barrierDismissible: true,
    testID: 'alert-setting-dialog',
    boxStyle: styles.confirmBox,
    // Cancel and a tap on the barrier both arrive here as "no", so neither needs an answer of its
    // own.
    onClosed: () => answer(false),
    render: (close) => (
      <View style={styles.confirmInner}>
        <Text style={styles.confirmTitle}>Are You Sure?</Text>
        <Text style={styles.confirmText}>You want to change your application Settings.</Text>
        <View style={styles.confirmButtons}>
          <Pressable
            testID="alert-setting-cancel"
            accessibilityRole="button"
            style={[styles.confirmButton, styles.outlined]}
            onPress={close}
          >
            <Text style={styles.outlinedText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="alert-setting-ok"
            accessibilityRole="button"
            style={[styles.confirmButton, styles.filled]}
            onPress={() => {
              // The answer has to come before `close()`: closing reports false through `onClosed`,
              // and if that came first, the "OK" would be dropped as a second answer.
              answer(true);
              close();
            }}
          >
            <Text style={styles.filledText}>OK</Text>
          </Pressable>
        </View>
      </View>
    ),
  });
}

/**
 * Needs an `AppDataStoreProvider` above it, which `showAlertsSheet` supplies. `progress` is a
 * function because the overlay may not exist yet; it is asked when a save starts, and null means
 * saving without an overlay.
 */
function AlertsSheet({
  close,
  progress,
}: {
  close: CloseDialog;
  progress: () => ProgressDialogWidgetState | null;
}) {
  const store = useAppDataStore();
  const user = store.user;
  // The value a switch shows while its change is asked about or saved; otherwise the
  // switches show what the member's record holds, so they never show an unsaved setting.
  const [pending, setPending] = useState<{ channel: AlertChannel; value: boolean } | null>(null);
  // The ref changes at once and can be read by a handler from an older render, while `busy` takes
  // effect with the next render and greys out the switches. `toggle` relies on the ref.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);

  // Pending value first, stored value second, off when the member has none. With email stored
  // false and `pending` set to email/true, `shown('email')` is true while `shown('mobile')` still
  // reads the store.
  const shown = (channel: AlertChannel): boolean => {
    if (pending?.channel === channel) return pending.value;
    return (channel === 'email' ? user?.emailAlerts : user?.mobileAlerts) ?? false;
  };

  // Runs only after "OK". The lock is set before the first `await`, so a toggle that arrives while
  // the overlay is still opening is already refused.
  const save = async (channel: AlertChannel, value: boolean) => {
    saving.current = true;
    setBusy(true);
    const overlay = progress();
    await overlay?.show();
    const member = store.user;
    // Built from the store's member as it is after the overlay has opened. For email stored false
    // and mobile stored true, switching email on gives true for both, so mobile keeps its value.
    const body = alertSettingsBody(member, channel, value);
    try {
      await ApiRepository.updateUser(member?.objectId ?? '', body);
      await overlay?.hide();
      CustomToast.show(ALERT_SAVED_TEXT, false, { messageTypeConstants: 4 });
      // The store gets the new values before the re-read starts. A sheet reopened before that
      // re-read is back then builds its next body from the saved setting, and clearing `pending`
      // below doesn't make the switch jump back. A null channel is passed as undefined.
      store.updateUserAlerts(body.emailAlerts ?? undefined, body.mobileAlerts ?? undefined);
      // Not awaited, so a slow re-read doesn't hold the sheet open.
      void store.updateUserProfile();
      // Closing twice does nothing: a sheet the member has closed meanwhile stays closed,
      // and nothing else on screen is closed in its place.
      close();
    } catch (error) {
      logEntry('alert settings', String(error));
      // The failure path leaves the sheet open and the store untouched, so the member can try
      // again from the saved value.
      await overlay?.hide();
      Keyboard.dismiss();
      await showOneTextFailure(error, GENERIC_ERROR_TEXT, overlay);
    } finally {
      // Reached after success and failure alike: unlocks the switches and lets them show the
      // store's values again.
      saving.current = false;
      setBusy(false);
      setPending(null);
    }
  };

  const toggle = (channel: AlertChannel, value: boolean) => {
    if (saving.current) return;
    setPending({ channel, value });
    // `pending` was set before the question opens, so the switch already shows the new value
    // behind the dialog; a "no" clears it and the switch moves back.
    alertSettingDialog((ok) => {
      if (ok) void save(channel, value);
      else setPending(null);
    });
  };

  return (
    <View testID="alerts-sheet">
      <View style={styles.head}>
        <Text style={styles.heading}>Alerts & Settings</Text>
        <Pressable
          testID="alerts-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={close}
        >
          <MaterialIcons name="close" size={24} color="#000000" />
        </Pressable>
      </View>
      <Text style={styles.explanation}>{ALERTS_EXPLANATION}</Text>
      <AlertRow
        icon="email"
        label={user?.username ?? ''}
        value={shown('email')}
        disabled={busy}
        onChange={(v) => toggle('email', v)}
        testID="alerts-email"
      />
      <View style={styles.divider} />
      <AlertRow
        icon="smartphone"
        label={`+971 ${user?.mobileNumber ?? ''}`}
        value={shown('mobile')}
        disabled={busy}
        onChange={(v) => toggle('mobile', v)}
        testID="alerts-mobile"
      />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Holds no state: the switch shows the `value` it is given, and `onChange` merely reports the
 * wish. `activeThumbColor` goes in through a cast because React Native's `Switch` props don't
 * declare it; react-native-web reads it for the thumb of a switch that is on.
 */
function AlertRow({
  icon,
  label,
  value,
  disabled,
  onChange,
  testID,
}: {
  icon: 'email' | 'smartphone';
  label: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={BRAND_COLOR} />
      <Text style={styles.rowLabel} numberOfLines={1} testID={`${testID}-label`}>
        {label}
      </Text>
      <Switch
        testID={`${testID}-switch`}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: SWITCH_BLUE, false: TRACK_OFF }}
        thumbColor="#FFFFFF"
        {...({ activeThumbColor: '#FFFFFF' } as object)}
      />
    </View>
  );
}

/**
 * "Alerts & Settings": a sheet with the e-mail and mobile alert switches; each change is
 * confirmed and saved with the other channel's stored value. `progress` is the profile
 * page's overlay, which lies under the sheet.
 */
export function showAlertsSheet(
  store: AppDataStore,
  progress: () => ProgressDialogWidgetState | null,
): void {
  showBottomSheet({
    testID: 'alerts-sheet-layer',
    // The sheet is drawn by the dialog host and not inside the calling page, so the store is
    // provided again here for `useAppDataStore`.
    render: (close) => (
      <AppDataStoreProvider store={store}>
        <AlertsSheet close={close} progress={progress} />
      </AppDataStoreProvider>
    ),
  });
}

/**
 * The two 100-wide buttons and their gap of 10 take 210, which fits the 316 left inside the
 * 360-wide box after its padding of 22 on each side.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  heading: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  explanation: { fontSize: 14, color: '#555555', lineHeight: 20, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowLabel: { flex: 1, fontSize: 15, color: '#000000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C8C8' },
  confirmBox: { borderRadius: 15, alignSelf: 'center', maxWidth: 360 },
  confirmInner: { padding: 22, alignItems: 'center' },
  confirmTitle: { fontSize: 20, fontWeight: '600', color: '#000000', marginBottom: 10 },
  confirmText: { fontSize: 15, color: '#333333', textAlign: 'center', marginBottom: 20 },
  confirmButtons: { flexDirection: 'row', gap: 10 },
  confirmButton: {
    width: 100,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BRAND_COLOR,
  },
  outlined: { backgroundColor: '#FFFFFF' },
  filled: { backgroundColor: BRAND_COLOR },
  outlinedText: { color: BRAND_COLOR, fontSize: 15, fontWeight: '600' },
  filledText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
