/*
 * Sends a member's message to support and confirms it with the ticket number from the reply. The
 * small exported functions hold the rules for the message, the counter and the reply, free of
 * React, and the screen calls them. On submit the form is validated, the message is checked, and
 * the request goes out under the progress overlay; a success empties the message and shows a timed
 * confirmation, a failure leaves the text in place. The rows with the member's data are display
 * only and are refilled from the store, while dialer and mail links sit below the form.
 */
import MaterialIcons from '../widgets/material_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';
import { Constants } from '../constants/constants';
import { useAppDataStore } from '../store/app_data_provider';
import { ProgressDialogWidget } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, GENERIC_ERROR_TEXT } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { logEntry } from '../utils/logger';
import { UrlLauncherUtils } from '../utils/url_launcher_utils';
import { ValidatorUtils } from '../utils/validator_utils';
import { useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { Form, TextEditingController, type FormHandle } from '../widgets/form';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import { CurvedPageHeader } from '../widgets/ripple_header_go_back';
import { SimpleTextFormField } from '../widgets/textformfield';
import { showOneTextFailure } from '../utils/generic_failure';

/**
 * Used as the field's maxLength and in the counter. The check in messageError looks at the lower
 * limit only, so the upper one rests on the field.
 */
export const MESSAGE_MAX_LENGTH = 1000;
/**
 * Also built into the refusal text below, so changing the number changes the wording with it.
 */
export const MESSAGE_MIN_LENGTH = 10;
/** How long the confirmation with the ticket number stays. */
export const SNACK_BAR_MS = 6000;
export const MESSAGE_EMPTY_TEXT = "Message can't be empty";
export const MESSAGE_TOO_SHORT_TEXT = `Message must contain at least ${MESSAGE_MIN_LENGTH} or more characters`;
/**
 * Ends in a blank because thanksText appends the ticket number directly.
 */
export const TICKET_TEXT =
  'Thanks for writing to us. We have recevied your request and your query no is ';
/** The confirmation when the reply carries no ticket number: the sentence ends before it. */
export const THANKS_TEXT = 'Thanks for writing to us. We have recevied your request.';
const SNACK_TEAL = '#008080';
const FIELD_FILL = '#EEEEEE';

/** Why a message cannot be sent (blanks count as characters), or null when it can. */
export function messageError(message: string): string | null {
  // Must come first: an empty text is also shorter than the minimum and would otherwise get the
  // 'too short' wording.
  if (message.length === 0) return MESSAGE_EMPTY_TEXT;
  // Nine characters are refused and ten pass. The text is not trimmed, so ten blanks pass as well.
  if (message.length < MESSAGE_MIN_LENGTH) return MESSAGE_TOO_SHORT_TEXT;
  return null;
}

/** The counter below the message: its length of the maximum, red from the maximum on. */
export function messageCounter(length: number): { text: string; color: string } {
  // With a maximum of 1000 the test is length > 999: at 999 the counter is black, at 1000 it reads
  // '1000/1000' in red.
  return {
    text: `${length}/${MESSAGE_MAX_LENGTH}`,
    color: length > MESSAGE_MAX_LENGTH - 1 ? '#F44336' : '#000000',
  };
}

/** The ticket number under "data"."TicketNumber" of the reply; empty when there is none. */
export function ticketNumberOf(reply: unknown): string {
  // The null test is needed because typeof null is 'object', and reading a property of null would
  // throw. Any other shape of reply leads to undefined and in the end to an empty ticket.
  const data =
    reply !== null && typeof reply === 'object'
      ? (reply as Record<string, unknown>).data
      : undefined;
  // The same guard one level down, for a reply such as { data: null }.
  const ticket =
    data !== null && typeof data === 'object'
      ? (data as Record<string, unknown>).TicketNumber
      : undefined;
  // A numeric ticket is accepted too, so 42 becomes '42'. The type is tested rather than
  // truthiness, which lets the number 0 through as '0'.
  return typeof ticket === 'string' || typeof ticket === 'number' ? String(ticket) : '';
}

/** The confirmation of a sent message, with the ticket number when the reply has one. */
export function thanksText(ticket: string): string {
  return ticket === '' ? THANKS_TEXT : TICKET_TEXT + ticket;
}

/** The member's message to support; the backend answers with a ticket number. */
export function ContactUs() {
  const store = useAppDataStore();
  const insets = useSafeAreaInsets();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The controllers are created once and keep their identity over renders, so the effect below can
  // set their texts and the rows go on using the same objects.
  const [firstName] = useState(() => new TextEditingController());
  const [lastName] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [mobile] = useState(() => new TextEditingController());
  const [message] = useState(() => new TextEditingController());
  // The message length is held as state because the counter needs a redraw when it changes. It is
  // set from the field's onChanged and has to be reset whenever the message is emptied in code.
  const [count, setCount] = useState(0);
  // Null means no confirmation is showing. The ticket may be empty, which still shows the sentence
  // without a number.
  const [snack, setSnack] = useState<{ id: number; ticket: string } | null>(null);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const user = store.user;
  // The member rows follow the signed-in member on every build.
  useEffect(() => {
    // With no dependency list the effect runs after each render, so a change in the store's member
    // reaches the rows on the next one. Overwriting loses no typing, since these rows are
    // disabled; the message controller is left alone for that reason.
    firstName.setText(user?.firstName ?? '');
    lastName.setText(user?.lastName ?? '');
    email.setText(user?.username ?? '');
    // Country code 12 and number 345 give '+12 345'. This joined text is for display; the request
    // sends the record's number.
    mobile.setText(`+${user?.countryCode ?? ''} ${user?.mobileNumber ?? ''}`);
  });

  // Leaving the page cancels the pending timer, so it does not set state on a screen that is gone.
  useEffect(() => () => clearTimeout(snackTimer.current), []);

  const showSnack = (ticket: string) => {
    // Without this the timer of an earlier confirmation would cut the new one short: shown at 0
    // and again at 4000 ms, the second would vanish at 6000, after two seconds instead of six.
    clearTimeout(snackTimer.current);
    // The time serves as the React key of the bar, so a later confirmation is mounted as a new
    // element even when its text is the same.
    setSnack({ id: Date.now(), ticket });
    snackTimer.current = setTimeout(() => setSnack(null), SNACK_BAR_MS);
  };

  const onSubmit = () =>
    singleFlight(async () => {
      // Runs the validators of the rows, here the one on the email row. The message field has
      // none, so its own check follows and answers with a toast.
      if (!formRef.current?.validate()) return;
      Keyboard.dismiss();
      // Read once, before any await, so that the text checked is the very text sent.
      const typed = message.text;
      const refusal = messageError(typed);
      if (refusal) {
        CustomToast.show(refusal, true);
        return;
      }
      // The record's own values, not the fields' texts (which show the country code too).
      const member = store.user;
      await overlay.current?.show();
      try {
        // Missing member values go out as null, not as an empty string.
        const reply = await ApiRepository.contactUs(
          member?.firstName ?? null,
          member?.lastName ?? null,
          member?.username ?? null,
          member?.mobileNumber ?? null,
          typed,
        );
        // Done only once the reply has arrived; after a failure the member still has the text and
        // can submit it again.
        message.setText('');
        setCount(0);
        // The overlay is hidden before the confirmation appears, so the six seconds do not run
        // behind it.
        await overlay.current?.hide();
        FirebaseAnalyticsHelper.setFirebaseScreenName('Contact Us');
        // A reply without a ticket still counts as success: the lookup gives an empty string and
        // the shorter sentence is shown.
        showSnack(ticketNumberOf(reply));
      } catch (error) {
        logEntry('contact us', String(error));
        // Hidden before the failure is shown. The overlay is still passed on in the next call,
        // together with the generic text.
        await overlay.current?.hide();
        await showOneTextFailure(error, GENERIC_ERROR_TEXT, overlay.current);
      }
    });

  const counter = messageCounter(count);

  // The confirmation bar stands outside the scroll view, so it keeps its place while the page
  // scrolls. Both its bottom offset and the scroll padding add the safe area inset, which keeps
  // them above the system's bottom bar.
  return (
    <View style={styles.page} testID="contact-us-screen">
      <ProgressDialogWidget onInit={onOverlay}>
        <CurvedPageHeader title="Contact Us" />
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: 40 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <Form ref={formRef}>
            <MemberRow label="First Name" hint="Enter First Name" icon="user-icon.png">
              {firstName}
            </MemberRow>
            <MemberRow label="Last Name" hint="Enter Last Name" icon="user-icon.png">
              {lastName}
            </MemberRow>
            <MemberRow
              label="Email ID"
              hint="Enter Email ID"
              icon="email-icon.png"
              validator={ValidatorUtils.emailValidator}
              testID="contact-us-email"
            >
              {email}
            </MemberRow>
            <MemberRow label="Mobile Number" hint="Enter Mobile Number" icon="mobile-icon.png">
              {mobile}
            </MemberRow>
            <View style={styles.group}>
              <MandatoryFieldWidget label="Message" />
              <SimpleTextFormField
                controller={message}
                hintText="Enter Message"
                keyboardType="multiline"
                minLines={3}
                maxLines={4}
                maxLength={MESSAGE_MAX_LENGTH}
                fillColor={FIELD_FILL}
                onChanged={(t) => setCount(t.length)}
                testID="contact-us-message"
              />
              <Text style={[styles.counter, { color: counter.color }]} testID="contact-us-counter">
                {counter.text}
              </Text>
            </View>
          </Form>
          <CustomElevatedButton
            label="Submit"
            isFilled
            fontWeight="bold"
            onPressed={() => void onSubmit()}
            testID="contact-us-submit"
          />
          <View style={styles.divider} />
          <Pressable
            testID="contact-us-phone"
            accessibilityRole="button"
            style={styles.contactRow}
            onPress={() => void UrlLauncherUtils.openDialer(Constants.SUPPORT_PHONE)}
          >
            <MaterialIcons name="phone" size={28} color={BRAND_COLOR} />
            <View style={styles.contactTexts}>
              <Text style={styles.contactLabel}>PHONE</Text>
              <Text style={styles.contactValue}>{Constants.SUPPORT_PHONE}</Text>
            </View>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            testID="contact-us-mail"
            accessibilityRole="button"
            style={styles.contactRow}
            onPress={() => {
              // The promise is not awaited, so its rejection is caught here and would otherwise go
              // unhandled. The failure is logged and the page shows nothing.
              UrlLauncherUtils.openEmail().catch((error: unknown) =>
                logEntry('contact us mail', String(error)),
              );
            }}
          >
            <MaterialIcons name="mail-outline" size={28} color={BRAND_COLOR} />
            <View style={styles.contactTexts}>
              <Text style={styles.contactLabel}>EMAIL</Text>
              <Text style={styles.contactValue} numberOfLines={1} adjustsFontSizeToFit>
                {Constants.SUPPORT_EMAIL}
              </Text>
            </View>
          </Pressable>
          <View style={styles.divider} />
        </ScrollView>
        {snack ? (
          <View
            key={snack.id}
            style={[styles.snack, { bottom: 16 + insets.bottom }]}
            testID="contact-us-snackbar"
            role="status"
            aria-live="polite"
          >
            <Text style={styles.snackText}>{thanksText(snack.ticket)}</Text>
          </View>
        ) : null}
      </ProgressDialogWidget>
    </View>
  );
}

/** One of the member's rows: filled from the record, not changeable here. */
function MemberRow({
  label,
  hint,
  icon,
  validator,
  testID,
  children,
}: {
  /**
   * Doubles as the source of the test id when none is given: 'First Name' becomes
   * 'contact-us-first-name', with each run of blanks turned into one hyphen.
   */
  label: string;
  hint: string;
  icon: string;
  /**
   * Returns the error text, or undefined or null for a good value. Rows without one put no
   * condition on submitting.
   */
  validator?: (text: string) => string | undefined | null;
  testID?: string;
  /**
   * A controller object and not an element: it is written between the tags but handed to the
   * field, never rendered itself.
   */
  children: TextEditingController;
}) {
  return (
    <View style={styles.group}>
      <MandatoryFieldWidget label={label} />
      <SimpleTextFormField
        controller={children}
        enabled={false}
        hintText={hint}
        prefixIcon={icon}
        prefixIconColor={BRAND_COLOR}
        fillColor={FIELD_FILL}
        disabledTextColor="#333333"
        validator={validator}
        testID={testID ?? `contact-us-${label.toLowerCase().replace(/\s+/g, '-')}`}
      />
    </View>
  );
}

/**
 * The bar is placed absolutely, so it takes no room in the layout. Its elevation gives the shadow
 * on Android, while zIndex puts it above its siblings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  group: { gap: 6, marginBottom: 12 },
  counter: { alignSelf: 'flex-end', fontStyle: 'italic', fontSize: 11 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C8C8' },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 8 },
  contactTexts: { flex: 1 },
  contactLabel: { fontWeight: 'bold', color: '#0E2A57', fontSize: 14 },
  contactValue: { fontWeight: 'bold', color: '#000000', fontSize: 16, marginTop: 2 },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: SNACK_TEAL,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    zIndex: 500,
  },
  snackText: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
});
