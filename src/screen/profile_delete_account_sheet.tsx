/*
 * Lets a member pick a reason, confirm, and delete the account, then signs the app out.
 * `onDeletePressed` checks the choice and opens the confirmation, whose OK runs `deleteAccount`
 * with the reason fixed at that moment. A failure unlocks the sheet and keeps the choice, except
 * for an expired session, which closes the sheet and goes to `HttpClient.handleError`. After
 * success the session is marked as ended before `signOut` runs, and the lock stays on.
 */
import MaterialIcons from '../widgets/material_icons';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { logEntry } from '../utils/logger';
import { Pref } from '../utils/pref';
import { signOut } from '../utils/sign_out';
import { showBottomSheet } from '../widgets/bottom_sheet';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import type { CloseDialog } from '../widgets/dialog_host';
import { customDialog } from './app_dialogs';
import {
  ACCOUNT_DELETED_TEXT,
  DELETE_REASON_MISSING_TEXT,
  DELETE_REASONS,
  deletionFailureText,
} from './profile_actions';
import { SessionExpiredException } from '../error/session_expired_exception';
import { HttpClient } from '../utils/http_client';

/**
 * Used both in the confirmation's message string and in its styled body, so the two texts stay the
 * same.
 */
export const DELETE_NOTE =
  'Once an account is deleted then it would be impossible to recover the same. Click ok to proceed deleting your account.';

function DeleteAccountBody() {
  return (
    <View style={styles.noteBox}>
      <Text style={styles.noteHeading}>Delete Account</Text>
      <Text style={styles.note}>
        <Text style={styles.noteBold}>Important:- </Text>
        {DELETE_NOTE}
      </Text>
    </View>
  );
}

function DeleteAccountSheet({
  store,
  close,
  progress,
}: {
  store: AppDataStore;
  close: CloseDialog;
  progress: () => ProgressDialogWidgetState | null;
}) {
  // The empty string means nothing is chosen yet; no entry of `DELETE_REASONS` is empty, so
  // `!reason` is a reliable test for it.
  const [reason, setReason] = useState('');
  // The page's overlay lies under the sheet, so the sheet itself refuses a second request.
  const deleting = useRef(false);
  const [busy, setBusy] = useState(false);

  // Called from the confirmation's OK, some time after the button was pressed. The lock is
  // therefore checked again here and set before the first `await`, so two calls can't both reach
  // the server.
  const deleteAccount = async (chosen: string) => {
    if (deleting.current) return;
    deleting.current = true;
    setBusy(true);
    const overlay = progress();
    await overlay?.show();
    // Read after the overlay has opened and before the request, while the store still holds the
    // member's id and session token.
    const user = store.user;
    try {
      await ApiRepository.deleteUser(user?.objectId ?? '', user?.sessionToken ?? '', chosen);
    } catch (error) {
      logEntry('delete account', String(error));
      // Only the failure path unlocks. After a success the ref stays true, so a late press starts
      // nothing.
      deleting.current = false;
      setBusy(false);
      await overlay?.hide();
      Keyboard.dismiss();
      // An ended session can never delete: the member signs in again first.
      if (error instanceof SessionExpiredException) {
        // The overlay is hidden and settled and the sheet is gone before the error is handed on;
        // this path shows no toast of its own.
        await overlay?.settled();
        close();
        HttpClient.handleError(error);
        return;
      }
      // A `StatusMessageException` shows its own text, a lost connection the no-internet text, and
      // other errors the generic one. `reason` is left as it was.
      CustomToast.show(deletionFailureText(error), true);
      return;
    }
    // The backend ended the account's sessions with it: nothing is left to revoke.
    Pref._pref.markSessionEnded();
    await overlay?.hide();
    await overlay?.settled();
    CustomToast.show(ACCOUNT_DELETED_TEXT, false, { messageTypeConstants: 4 });
    close();
    // Comes last because it opens Login and clears the store; the toast and the closing of the
    // sheet are done by then.
    await signOut(store);
  };

  const onDeletePressed = () => {
    if (deleting.current) return;
    // Without a reason the member gets a toast, and neither the dialog nor the request is started.
    if (!reason) {
      CustomToast.show(DELETE_REASON_MISSING_TEXT, true);
      return;
    }
    // This exact text is sent to the server, so rewording an entry of `DELETE_REASONS` also
    // changes what the backend receives.
    const chosen = reason;
    customDialog(
      'Delete Account',
      `Important note :- ${DELETE_NOTE}`,
      () => deleteAccount(chosen),
      {
        body: <DeleteAccountBody />,
      },
    );
  };

  return (
    <View testID="delete-account-sheet">
      <View style={styles.head}>
        <Text style={styles.heading}>Delete Account</Text>
        <Pressable
          testID="delete-account-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={close}
        >
          <MaterialIcons name="close" size={24} color="#000000" />
        </Pressable>
      </View>
      <View accessibilityRole="radiogroup">
        {DELETE_REASONS.map((choice, index) => {
          // Selection compares the text itself, which is also the React key, so the reasons must
          // differ from one another. The test id uses the position instead.
          const selected = reason === choice;
          return (
            <View key={choice}>
              <Pressable
                testID={`delete-reason-${index}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                style={styles.choice}
                onPress={() => setReason(choice)}
              >
                <MaterialIcons
                  name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={selected ? BRAND_COLOR : '#757575'}
                />
                <Text style={styles.choiceText}>{choice}</Text>
              </Pressable>
              <View style={styles.divider} />
            </View>
          );
        })}
      </View>
      <Text style={styles.question}>Are you sure you want to delete your account permanently?</Text>
      <CustomElevatedButton
        label="Delete Account"
        isFilled
        fontWeight="bold"
        disabled={busy}
        onPressed={onDeletePressed}
        testID="delete-account-submit"
      />
    </View>
  );
}

/**
 * "Delete Account": a sheet with the four reasons; after the confirmation the account is
 * deleted on the server, the stored sign-in and the store are cleared, and `Login` replaces
 * the whole stack. `progress` is the profile page's overlay.
 */
export function showDeleteAccountSheet(
  store: AppDataStore,
  progress: () => ProgressDialogWidgetState | null,
): void {
  // The store is passed as a prop, so no provider is needed; the sheet draws nothing from it and
  // reads `store.user` when the deletion starts.
  showBottomSheet({
    testID: 'delete-account-sheet-layer',
    render: (close) => <DeleteAccountSheet store={store} close={close} progress={progress} />,
  });
}

/**
 * Used by the components above only while they render, by which time the module has finished
 * loading and this constant is set.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  heading: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  choiceText: { flex: 1, fontSize: 15, color: '#000000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C8C8' },
  question: {
    fontWeight: 'bold',
    fontSize: 15,
    color: '#000000',
    textAlign: 'center',
    marginVertical: 18,
  },
  noteBox: { alignItems: 'center', gap: 10 },
  noteHeading: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  note: { fontSize: 14, color: '#333333', textAlign: 'center', lineHeight: 20 },
  noteBold: { fontWeight: 'bold' },
});
