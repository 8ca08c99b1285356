/*
 * Opens a dialog that lists saved addresses as radio rows and reports the member's choice through
 * callbacks. It holds no state: the addresses and the selected text are those passed at the call,
 * so a later change needs a new call. Choosing a row or adding an address closes the dialog as
 * well as calling back, while the cross just closes it. The caller gets the dialog's handle back.
 */
import MaterialIcons from '../material_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import type { Address } from '../../models/user_model';
import { RadioMark } from '../airport_chooser';
import { showAppDialog, type AppDialogHandle } from '../dialog_host';

/**
 * The saved-address chooser of a transfer end: the member's addresses (`nickName` above
 * `address`), the one whose `address` text matches selected, and "Add new Address" below.
 * The caller reads the list from the store each time, so an address added meanwhile shows.
 */
export function showAddressChooser({
  title,
  addresses,
  selectedAddressText,
  onChosen,
  onAddNew,
  testID = 'address-chooser',
}: {
  title: string;
  addresses: readonly Address[];
  /**
   * Compared by text and not by an id, so two saved addresses with the same text are both marked.
   * Undefined marks none.
   */
  selectedAddressText: string | undefined;
  onChosen: (address: Address) => void;
  onAddNew: () => void;
  testID?: string;
}): AppDialogHandle {
  // The barrier can dismiss the dialog too. Neither onChosen nor onAddNew is called by this code
  // then, so the caller's earlier choice stands.
  return showAppDialog({
    testID,
    barrierDismissible: true,
    boxStyle: styles.box,
    render: (close) => (
      <View>
        <View style={styles.titleRow}>
          <View style={styles.side} />
          <Text style={styles.title} testID={`${testID}-title`}>
            {title}
          </Text>
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={close}
            style={styles.side}
          >
            <MaterialIcons name="close" size={22} color="#000000" />
          </Pressable>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {addresses.map((item, i) => {
            // An address without text counts as empty text: it is marked when the selected text is
            // empty, but not when it is undefined.
            const selected =
              selectedAddressText !== undefined && (item.address ?? '') === selectedAddressText;
            // Rows are keyed and named by position, so addresses with equal texts still get
            // distinct keys, and the first row is address-chooser-row-0.
            return (
              <Pressable
                key={i}
                testID={`${testID}-row-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                aria-checked={selected}
                onPress={() => {
                  // The choice is handed over before the dialog closes, with the whole address and
                  // not just the text that was compared.
                  onChosen(item);
                  close();
                }}
                style={styles.row}
              >
                <RadioMark selected={selected} />
                <MaterialIcons name="home" size={20} color={BRAND_COLOR} style={styles.icon} />
                <View style={styles.texts}>
                  <Text style={styles.name}>{item.nickName ?? ''}</Text>
                  <Text style={styles.address}>{item.address ?? ''}</Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          testID={`${testID}-add`}
          accessibilityRole="link"
          onPress={() => {
            // Closed first because the caller may open another page from onAddNew, as the transfer
            // form does; the dialog would otherwise still be up at that moment.
            close();
            onAddNew();
          }}
          style={styles.add}
        >
          <Text style={styles.addText}>Add new Address</Text>
        </Pressable>
      </View>
    ),
  });
}

/**
 * The equal side boxes of 28 keep the title centred although just the right one holds the cross.
 * Without flexGrow 0 the list could take spare height and push "Add new Address" away from a short
 * list.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 15, marginHorizontal: -10, padding: 8, paddingTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  side: { width: 28, alignItems: 'flex-end' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  list: { flexGrow: 0 },
  listContent: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 10,
    padding: 8,
  },
  icon: { marginHorizontal: 6 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  address: { fontSize: 13, color: '#555555', marginTop: 2 },
  add: { alignSelf: 'flex-start', marginTop: 14, marginBottom: 20, paddingHorizontal: 4 },
  addText: { color: BRAND_COLOR, fontSize: 15, textDecorationLine: 'underline' },
});
