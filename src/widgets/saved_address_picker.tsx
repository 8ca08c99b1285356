/*
 * Shows a dialog in which the member picks a saved address or asks to add another. The caller
 * hands in the list and two callbacks, and showAppDialog gets a render function that receives
 * close. Row and radio taps both run through pick, which refuses the greyed row, closes the dialog
 * and then reports the choice. No state is kept here: what is selected or greyed comes from the
 * arguments of the call.
 */
import MaterialIcons from './material_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { Address } from '../models/user_model';
import { RadioMark } from './airport_chooser';
import { showAppDialog, type AppDialogHandle } from './dialog_host';

/** How a row was chosen: the row itself or its radio button (the cyber form tells them apart). */
export type AddressPickKind = 'row' | 'radio';

/**
 * The saved-address picker of the booking forms: the member's addresses in stored order,
 * each a bordered row with a radio (on for the address whose nickname equals
 * `selectedNickName`), a home icon, the nickname and the address text, and under the list
 * "Add new Address". The row at `greyedIndex` (the other end's pick) is drawn greyed and
 * refuses taps, the dialog staying open. A pick hands the address and its position to
 * `onPicked` and closes the dialog.
 */
export function showSavedAddressPicker({
  title,
  addresses,
  selectedNickName,
  greyedIndex = -1,
  onPicked,
  onAddNew,
  testID = 'address-picker',
}: {
  title: string;
  addresses: readonly Address[];
  /**
   * Selection goes by nickname and greying by position, so the two are independent: a row can be
   * both selected and greyed, and two addresses sharing a nickname both show as selected.
   */
  selectedNickName: string;
  /**
   * The default of -1 equals no row index, so nothing is greyed.
   */
  greyedIndex?: number;
  /**
   * The index is the position in addresses, the same numbering as greyedIndex, so one end's pick
   * can be greyed in the other end's picker when both get the same list.
   */
  onPicked: (address: Address, index: number, kind: AddressPickKind) => void;
  onAddNew: () => void;
  testID?: string;
}): AppDialogHandle {
  // The close button runs neither callback, so a dialog left that way reports no pick.
  return showAppDialog({
    testID,
    barrierDismissible: true,
    boxStyle: styles.box,
    render: (close) => {
      const pick = (address: Address, index: number, kind: AddressPickKind) => {
        // This check is what makes the greyed row refuse a tap, from the row and the radio alike;
        // the disabled state on them is for accessibility. Returning before close leaves the
        // dialog open.
        if (index === greyedIndex) return;
        // Closing comes first, so the dialog has been told to go before the caller's code runs,
        // even if that code throws.
        close();
        onPicked(address, index, kind);
      };
      return (
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{title}</Text>
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              onPress={close}
            >
              <MaterialIcons name="close" size={24} color="#000000" />
            </Pressable>
          </View>
          <ScrollView style={styles.list}>
            {addresses.map((address, index) => {
              const greyed = index === greyedIndex;
              const selected = (address.nickName ?? '') === selectedNickName;
              // The radio sits inside the row's Pressable. React Native gives a touch to the
              // innermost one, so a tap on the radio reports 'radio' and not 'row' as well.
              return (
                <Pressable
                  key={index}
                  testID={`${testID}-row-${index}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: greyed, selected }}
                  onPress={() => pick(address, index, 'row')}
                  style={[styles.row, greyed ? styles.rowGreyed : null]}
                >
                  <Pressable
                    testID={`${testID}-radio-${index}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected, disabled: greyed }}
                    aria-checked={selected}
                    hitSlop={6}
                    onPress={() => pick(address, index, 'radio')}
                  >
                    <RadioMark selected={selected} />
                  </Pressable>
                  <MaterialIcons name="home" size={22} color={greyed ? '#9E9E9E' : BRAND_COLOR} />
                  <View style={styles.texts}>
                    <Text style={[styles.nickName, greyed ? styles.textGreyed : null]}>
                      {address.nickName ?? ''}
                    </Text>
                    <Text style={[styles.address, greyed ? styles.textGreyed : null]}>
                      {address.address ?? ''}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            testID={`${testID}-add`}
            accessibilityRole="link"
            onPress={() => {
              // Same order as in pick: the dialog is closed before the caller acts.
              close();
              onAddNew();
            }}
            style={styles.addNew}
          >
            <Text style={styles.addNewText}>Add new Address</Text>
          </Pressable>
        </View>
      );
    },
  });
}

/**
 * The list stops at 420 points and scrolls beyond that; the title row and the add link stay
 * outside the scrolling part.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 15, maxWidth: 420, width: '100%', alignSelf: 'center', overflow: 'hidden' },
  content: { padding: 16, backgroundColor: '#FFFFFF' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  list: { maxHeight: 420 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: '#D6D6D6',
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  rowGreyed: { backgroundColor: '#EEEEEE', borderColor: '#E0E0E0' },
  texts: { flex: 1 },
  nickName: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  address: { fontSize: 13, color: '#615E5E', marginTop: 2 },
  textGreyed: { color: '#9E9E9E' },
  addNew: { alignSelf: 'center', paddingVertical: 8 },
  addNewText: {
    color: BRAND_COLOR,
    textDecorationLine: 'underline',
    fontSize: 14,
    fontWeight: '600',
  },
});
