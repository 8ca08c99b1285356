/*
 * Shows the dialog that links another membership and sends the typed id to the backend. `submit`
 * is reached from both the keyboard's done key and the button, so a `busy` ref admits one request
 * at a time. The dialog does not reload anything itself: it reports through `onLinked` or
 * `onFailed` and closes only after success.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { HttpClient } from '../utils/http_client';
import type { AppDataStore } from '../store/app_data_store';
import { IconAsset } from '../widgets/app_assets';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import type { CloseDialog } from '../widgets/dialog_host';
import { FocusNode, TextEditingController } from '../widgets/form';
import { SimpleTextFormField } from '../widgets/textformfield';

/**
 * Both texts are shown as toasts by `submit`; the second argument there is true for the blank id
 * and false for the success.
 */
export const MEMBERSHIP_BLANK_TEXT = "Membership id can't be blank";
export const MEMBERSHIP_ADDED_TEXT = 'Membership added successfully';

/**
 * "Link More Membership": sends the typed id as typed. On success the Home tab reloads the
 * memberships and selects the new one; on failure the dialog stays with the text.
 */
export function LinkMembershipDialog({
  store,
  close,
  onLinked,
  onFailed,
}: {
  store: AppDataStore;
  close: CloseDialog;
  /**
   * Receives the id exactly as it was sent, so the caller can look for it among the reloaded
   * memberships.
   */
  onLinked: (typed: string) => void;
  onFailed: () => void;
}) {
  // The initialiser function runs once, so the same controller, and with it the typed text,
  // survives every render.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // Filled by `onInit` of the progress widget below; until then the optional calls on it do
  // nothing.
  const progress = useRef<ProgressDialogWidgetState | null>(null);
  // A ref changes at once, whereas a state value would stay old until the next render and let a
  // quick second press through.
  const busy = useRef(false);

  // Order matters on success: the progress display is hidden first, then the caller starts its
  // reload, and the dialog closes last.
  const submit = async () => {
    if (busy.current) return;
    const typed = controller.text;
    // Only an empty text stops here, before `busy` is set, so the member can try again straight
    // away.
    if (!typed) {
      CustomToast.show(MEMBERSHIP_BLANK_TEXT, true);
      return;
    }
    // Set before the first await, since a second press could otherwise arrive while the progress
    // display is opening.
    busy.current = true;
    await progress.current?.show();
    try {
      await ApiRepository.addMembership(typed, store.user?.objectId ?? '');
      await progress.current?.hide();
      onLinked(typed);
      CustomToast.show(MEMBERSHIP_ADDED_TEXT, false);
      close();
    } catch (error) {
      // Reached by any failure inside the try block. The dialog is not closed, and the controller
      // keeps the text for another attempt.
      onFailed();
      await progress.current?.hide();
      // Focus and keyboard are released before the error is handed to the shared handler.
      focus.unfocus();
      Keyboard.dismiss();
      HttpClient.handleError(error);
    } finally {
      // Runs after success and failure alike, so a failed attempt does not block the next one.
      busy.current = false;
    }
  };

  return (
    <ProgressDialogWidget onInit={(state) => (progress.current = state)}>
      <View style={styles.inner}>
        <View style={styles.head}>
          <Text style={styles.title}>Link More Membership</Text>
          <Pressable
            testID="link-membership-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            hitSlop={8}
          >
            <IconAsset path="resources/cross-icon.png" size={24} color="#333333" />
          </Pressable>
        </View>
        <View style={styles.picture}>
          <IconAsset path="resources/add-membership-icon.png" size={56} color="#1B4486" />
        </View>
        <SimpleTextFormField
          controller={controller}
          focusNode={focus}
          hintText="Enter Membership ID"
          prefixIcon="membership-icon.png"
          keyboardType="emailAddress"
          textCapitalization="characters"
          maxLines={1}
          textInputAction="done"
          onFieldSubmitted={() => void submit()}
          testID="link-membership-input"
        />
        <View style={styles.info}>
          <IconAsset path="resources/info-icon.png" size={18} color="#6B6B6B" />
          <Text style={styles.infoText}>
            In case you have more memberships with you. You can directly link it to your account
            from here.
          </Text>
        </View>
        <CustomElevatedButton
          label="Add Membership"
          isFilled
          onPressed={() => void submit()}
          testID="link-membership-submit"
        />
      </View>
    </ProgressDialogWidget>
  );
}

const styles = StyleSheet.create({
  inner: { padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#111111' },
  picture: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#E8EEF8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  infoText: { flex: 1, color: '#6B6B6B', fontSize: 13, lineHeight: 18 },
});
