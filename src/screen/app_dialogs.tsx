/*
 * Builds two dialogs, a confirmation and a support contact box, and opens them through
 * `showAppDialog`, which returns a handle. Each passes a `render` function that receives a `close`
 * callback and hands it to the buttons inside. The confirmation slides its content in and guards
 * its OK action with a flag kept per opened dialog. The support box launches the dialler or the
 * mail app and is closed from inside only by its close button.
 */
import MaterialIcons from '../widgets/material_icons';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Constants } from '../constants/constants';
import { logEntry } from '../utils/logger';
import { UrlLauncherUtils } from '../utils/url_launcher_utils';
import { showAppDialog, type AppDialogHandle, type CloseDialog } from '../widgets/dialog_host';

const DIALOG_BLUE = '#1B4486';
/**
 * Used both for the slide animation and as the confirmation's `openingMs`, so the two durations
 * stay equal.
 */
const SLIDE_IN_MS = 300;

export const SUPPORT_DIALOG_HEADING = 'Need Us? Happy to assist!';

/**
 * Moves its children in from the right once, when it mounts.
 */
function SlideIn({ children }: { children: React.ReactNode }) {
  // The initialiser function creates the value only on the first render; a new value on each
  // render would put the content back at its starting offset.
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      useNativeDriver: false,
    }).start();
  }, [offset]);
  // Maps progress to distance: 1 is 400 to the right, 0.5 is 200, and 0 is the resting place.
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View>;
}

/**
 * Lays out the card and its buttons without deciding anything: the once-only rule is in the `onOk`
 * that `customDialog` passes in.
 */
function ConfirmationBody({
  title,
  text,
  body,
  close,
  onOk,
}: {
  title: string;
  text: string;
  /**
   * Only undefined falls back to title and text; a null body still replaces them and leaves just
   * the buttons.
   */
  body?: React.ReactNode;
  close: CloseDialog;
  onOk: () => void;
}) {
  return (
    <SlideIn>
      <View style={styles.confirmBox}>
        {body !== undefined ? (
          body
        ) : (
          <>
            <Text style={styles.confirmTitle} testID="custom-dialog-title">
              {title}
            </Text>
            <ScrollView style={styles.confirmScroll}>
              <Text style={styles.confirmText} testID="custom-dialog-text">
                {text}
              </Text>
            </ScrollView>
          </>
        )}
        <View style={styles.confirmButtons}>
          <Pressable
            testID="custom-dialog-cancel"
            accessibilityRole="button"
            style={styles.confirmButton}
            onPress={close}
          >
            <Text style={styles.confirmButtonText}>CANCEL</Text>
          </Pressable>
          <Pressable
            testID="custom-dialog-ok"
            accessibilityRole="button"
            style={styles.confirmButton}
            onPress={onOk}
          >
            <Text style={styles.confirmButtonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </SlideIn>
  );
}

/**
 * The app's yes/no confirmation. "OK" closes the dialog first and then runs `onOk`, at most
 * once however often it is tapped; "CANCEL", the backdrop and the back key only close it.
 * A `body` replaces the title and the text. Returns at once.
 */
export function customDialog(
  title: string,
  text: string,
  onOk: () => void,
  { body }: { body?: React.ReactNode } = {},
): AppDialogHandle {
  // Lives in this call's closure, so it outlasts re-renders of the dialog, and each newly opened
  // confirmation starts unconfirmed.
  let confirmed = false;
  const handle = showAppDialog({
    barrierDismissible: true,
    testID: 'custom-dialog',
    openingMs: SLIDE_IN_MS,
    boxStyle: styles.transparentBox,
    render: (close) => (
      <ConfirmationBody
        title={title}
        text={text}
        body={body}
        close={close}
        onOk={() => {
          // A double tap must not log out (or delete an account) twice.
          if (confirmed) return;
          // Set before `close` and `onOk` run, so a second tap is ignored even if `onOk` throws or
          // the button is still on screen.
          confirmed = true;
          // Closing comes first so that `onOk` runs with this dialog gone and can open another one
          // or navigate.
          close();
          onOk();
        }}
      />
    ),
  });
  return handle;
}

function SupportBody({ heading, close }: { heading: string; close: CloseDialog }) {
  const phone = Constants.SUPPORT_PHONE;
  const email = Constants.SUPPORT_EMAIL;
  // The width sets the address's font size, held between 12 and 18. For 20 characters at width 360
  // it is (360 - 150) / 12 = 17.5; at width 300 it is 12.5; at 800 the width counts as 600, giving
  // 37.5, which is cut to 18.
  const { width } = useWindowDimensions();
  // The address is one word: on a narrow phone it gets smaller rather than cut off.
  const emailSize = Math.max(12, Math.min(18, (Math.min(width, 600) - 150) / (email.length * 0.6)));
  return (
    <View style={styles.supportBox}>
      <Pressable
        testID="support-dialog-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.supportClose}
        onPress={close}
      >
        <MaterialIcons name="close" size={30} color="#000000" />
      </Pressable>
      <View style={styles.supportHeadRow}>
        <View style={styles.supportPicture}>
          <MaterialIcons name="support-agent" size={40} color={DIALOG_BLUE} />
        </View>
        <Text style={styles.supportHeading} testID="support-dialog-heading">
          {heading}
        </Text>
      </View>
      <Text style={styles.supportLine}>Reach out to us through the following options</Text>
      <View style={styles.divider} />
      <Pressable
        testID="support-phone"
        accessibilityRole="button"
        style={styles.supportRow}
        onPress={() => void UrlLauncherUtils.openDialer(phone)}
      >
        <MaterialIcons name="call" size={30} color={DIALOG_BLUE} />
        <Text style={styles.supportValue}>{phone}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        testID="support-email"
        accessibilityRole="button"
        style={styles.supportRow}
        onPress={() => {
          // The handler does not wait for the promise, so a failure is caught here and logged;
          // otherwise it would be an unhandled rejection.
          UrlLauncherUtils.openEmail().catch((error: unknown) =>
            logEntry('support mail', String(error)),
          );
        }}
      >
        <MaterialIcons name="mail" size={30} color="#000000" />
        <Text style={[styles.supportValue, { fontSize: emailSize }]} numberOfLines={1}>
          {email}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The help-and-support dialog with the support line and mailbox; it stays open after a row
 * is tapped. The heading is a parameter because a booking's own support dialog reads
 * differently.
 */
export function customerSupportDialog({
  heading = SUPPORT_DIALOG_HEADING,
}: { heading?: string } = {}): AppDialogHandle {
  return showAppDialog({
    barrierDismissible: true,
    testID: 'support-dialog',
    boxStyle: styles.supportOuter,
    // Only the close button receives `close`; the phone and mail rows never call it, which is why
    // the dialog outlasts a tap on them.
    render: (close) => <SupportBody heading={heading} close={close} />,
  });
}

/**
 * `transparentBox` removes the host box's background and shadow because `confirmBox` draws its own
 * card, which slides as one piece. `confirmScroll` grows with its text up to 240 and then scrolls,
 * so a long message does not push the buttons away. The radius of 30 makes the 60 by 60
 * `supportPicture` a circle.
 */
const styles = StyleSheet.create({
  transparentBox: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  confirmBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    elevation: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  confirmTitle: {
    fontSize: 22,
    fontWeight: '600',
    color: '#000000',
    textAlign: 'center',
    marginBottom: 10,
  },
  confirmScroll: { maxHeight: 240, flexGrow: 0 },
  confirmText: { fontSize: 15, color: '#333333', textAlign: 'center', lineHeight: 21 },
  confirmButtons: { flexDirection: 'row', gap: 10, marginTop: 22 },
  confirmButton: {
    flex: 1,
    backgroundColor: DIALOG_BLUE,
    borderRadius: 50,
    paddingVertical: 12,
    alignItems: 'center',
  },
  confirmButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  supportOuter: { borderRadius: 15, overflow: 'hidden' },
  supportBox: { padding: 16 },
  supportClose: { alignSelf: 'flex-end' },
  supportHeadRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  supportPicture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#E8EEF8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportHeading: { flex: 1, fontSize: 20, color: '#000000' },
  supportLine: { color: '#808080', textAlign: 'center', marginVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C8C8', marginVertical: 6 },
  supportRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  supportValue: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000000' },
});
