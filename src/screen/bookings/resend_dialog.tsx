/*
 * Lets a member have coupon or booking details sent again by email or mobile, from a dialog with
 * two tiles. The flags sit in a ResendState that the caller passes in, so they outlive one opening
 * of the dialog. A tap runs from the tile through onTap to ResendState.tap, which turns it away
 * while a request runs, changes the flags and awaits the caller's send function. Flag changes go
 * through update, which raises a version number; the dialog body subscribes to that number and
 * redraws when it moves.
 */
import MaterialIcons from '../../widgets/material_icons';
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import { HttpClient } from '../../utils/http_client';
import { showAppDialog, type AppDialogHandle } from '../../widgets/dialog_host';

/**
 * The tap method compares with this value alone, so a channel number other than 1 is handled as
 * mobile.
 */
export const RESEND_CHANNEL_EMAIL = 1;
export const RESEND_CHANNEL_MOBILE = 2;
/** How long the green confirmation stays before the dialog closes itself. */
export const RESEND_CLOSE_DELAY_MS = 1000;
const SUCCESS_GREEN = '#2E7D32';

/** "Coupon" for coupon benefits (types 1 and 2), "Booking" for every other or none. */
export function resendNoun(configTypeId: number | undefined): 'Coupon' | 'Booking' {
  return configTypeId === 1 || configTypeId === 2 ? 'Coupon' : 'Booking';
}

export function resendSuccessText(noun: 'Coupon' | 'Booking'): string {
  return noun === 'Coupon'
    ? 'Coupon has been sent successfully'
    : 'Booking details have been sent successfully';
}

/**
 * The resend flags of one booking details screen. The in-progress flag lives here, not in one
 * opening of the dialog, so closing and reopening the dialog during a request cannot send a
 * second one.
 */
export class ResendState {
  /**
   * True from the tap until a success. After a failure it stays true, so the tile keeps its marked
   * border, but the spinner goes because that also needs inProgress.
   */
  emailSelected = false;
  mobileSelected = false;
  /**
   * Set by a success and not cleared again in this class, so a dialog reopened with the same state
   * shows the green line at once.
   */
  emailSent = false;
  mobileSent = false;
  inProgress = false;
  /**
   * The object is changed in place and keeps its identity, so React could not see a change by
   * comparing it. This number differs after each update and serves as the snapshot instead.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, because React calls it without its object; it also stays the same function
   * between renders, which spares a new subscription each time. The returned function removes the
   * listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  /**
   * The order matters: React reads getVersion again inside the listener call, so with the
   * listeners run before the increment it would find the old number and skip the redraw.
   */
  update(change: Partial<Omit<ResendState, 'subscribe' | 'getVersion' | 'update'>>): void {
    Object.assign(this, change);
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /**
   * A tap on a tile: ignored while a request runs; otherwise marks the tile and sends. On
   * success the green line shows and `onSent` runs; a failure shows its red toast and leaves
   * the tile marked.
   */
  async tap(channel: number, send: () => Promise<unknown>, onSent: () => void): Promise<void> {
    // There is no await between this check and setting inProgress below, so two quick taps cannot
    // both get past it.
    if (this.inProgress) return;
    const email = channel === RESEND_CHANNEL_EMAIL;
    this.update(email ? { emailSelected: true } : { mobileSelected: true });
    this.update({ inProgress: true });
    try {
      await send();
    } catch (error) {
      // Cleared before the error is shown, so the next tap is accepted as a retry. The return
      // keeps onSent from running after a failure.
      this.update({ inProgress: false });
      HttpClient.handleError(error);
      return;
    }
    // Both marks are cleared, not just the tapped one: an email tap that failed earlier leaves its
    // tile marked, and a later mobile success must clear that too.
    this.update({
      ...(email ? { emailSent: true } : { mobileSent: true }),
      emailSelected: false,
      mobileSelected: false,
    });
    this.update({ inProgress: false });
    onSent();
  }
}

/**
 * Opens the resend dialog. `send` asks the backend for one channel. The dialog closes one
 * second after a success, only if this same opening is still shown.
 */
export function openResendDialog(
  state: ResendState,
  noun: 'Coupon' | 'Booking',
  send: (channel: number) => Promise<unknown>,
): AppDialogHandle {
  const message = resendSuccessText(noun);
  // The callbacks inside render refer to this constant. They read it in a timer after a finished
  // request, by which time showAppDialog has returned and the constant is set.
  const handle: AppDialogHandle = showAppDialog({
    barrierDismissible: true,
    testID: 'resend-dialog',
    boxStyle: styles.box,
    render: (close) => (
      <ResendBody
        state={state}
        noun={noun}
        message={message}
        close={close}
        onTap={(channel) =>
          void state.tap(
            channel,
            () => send(channel),
            () => {
              // The handle belongs to the opening whose tile was tapped. If the member closes that
              // dialog 400 ms after the success, the timer at 1000 ms finds it closed and does
              // nothing, and a dialog opened in between keeps its own handle and stays.
              setTimeout(() => {
                if (handle.isOpen) handle.close();
              }, RESEND_CLOSE_DELAY_MS);
            },
          )
        }
      />
    ),
  });
  return handle;
}

function ResendBody({
  state,
  noun,
  message,
  close,
  onTap,
}: {
  state: ResendState;
  noun: string;
  message: string;
  close: () => void;
  onTap: (channel: number) => void;
}) {
  // The returned number is not used; the call is here for the subscription. Without it the flags
  // read from state below would change without a redraw.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return (
    <View style={styles.body}>
      <Pressable
        testID="resend-dialog-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.close}
        onPress={close}
      >
        <MaterialIcons name="close" size={26} color="#000000" />
      </Pressable>
      <Text style={styles.question} testID="resend-dialog-question">
        {`Where do you want to re-send your ${noun} details?`}
      </Text>
      <View style={styles.tiles}>
        <Tile
          testID="resend-email"
          label="Email"
          icon="mail-outline"
          selected={state.emailSelected}
          busy={state.inProgress && state.emailSelected}
          onPress={() => onTap(RESEND_CHANNEL_EMAIL)}
        />
        <Tile
          testID="resend-mobile"
          label="Mobile"
          icon="smartphone"
          selected={state.mobileSelected}
          busy={state.inProgress && state.mobileSelected}
          onPress={() => onTap(RESEND_CHANNEL_MOBILE)}
        />
      </View>
      {state.emailSent || state.mobileSent ? (
        <View style={styles.sent} testID="resend-dialog-sent">
          <View style={styles.check}>
            <MaterialIcons name="check" size={16} color="#FFFFFF" />
          </View>
          <Text style={styles.sentText} numberOfLines={2}>
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function Tile({
  testID,
  label,
  icon,
  selected,
  busy,
  onPress,
}: {
  testID: string;
  label: string;
  icon: 'mail-outline' | 'smartphone';
  selected: boolean;
  /**
   * While true, the spinner takes the place of the icon and label. Presses still reach onPress
   * then, and ResendState.tap is what ignores them.
   */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, busy }}
      style={[styles.tile, selected ? styles.tileSelected : null]}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator color={BRAND_COLOR} testID={`${testID}-busy`} />
      ) : (
        <>
          <MaterialIcons name={icon} size={28} color={BRAND_COLOR} />
          <Text style={styles.tileText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14 },
  body: { padding: 16 },
  close: { alignSelf: 'flex-end' },
  question: {
    fontSize: 17,
    color: '#1A1A1A',
    textAlign: 'center',
    marginHorizontal: 8,
    marginBottom: 16,
  },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    height: 84,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D0D0D0',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tileSelected: { borderColor: BRAND_COLOR, borderWidth: 1.5 },
  tileText: { fontSize: 15, color: '#1A1A1A', fontWeight: '600' },
  sent: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: SUCCESS_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentText: { flex: 1, color: SUCCESS_GREEN, fontSize: 14, fontWeight: '600' },
});
