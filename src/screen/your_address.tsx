/*
 * Lists the addresses of the user held in the store and leads on to the pages that add or edit
 * one. Nothing is changed here: each button pushes a page and hands it the address list and the
 * user id, plus the position of the address when editing. The store hook redraws the list whenever
 * the store notifies, so a change made there shows up without a reload.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { useAppDataStore } from '../store/app_data_provider';
import { CurvedPageHeader } from '../widgets/ripple_header_go_back';
import type { RootStackParamList } from './routes';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'YourAddress'>;

/** The member's saved addresses, with the way to a new one and to each one's edit. */
export function YourAddress() {
  // Used with push below, which leaves this page mounted under the add or edit page, so it is
  // still there when that page closes.
  const navigation = useNavigation<Navigation>();
  const store = useAppDataStore();
  // Without a user, or with a user who has no address list, this is empty: only the row for
  // creating an address is drawn.
  const addresses = store.user?.addresses ?? [];
  // Falls back to an empty text, so the pages opened from here get a string even when no user is
  // loaded.
  const userId = store.user?.objectId ?? '';

  // Rows are identified by position, not by an id. With three addresses, the second row's edit
  // button sends index 1 together with a copy of all three, both from the same render, so the
  // index fits the list it travels with. Sorting or filtering only the drawn rows would break that
  // match. The copy keeps the edit page from altering the store's array by adding or removing
  // entries, though the address objects themselves are shared.
  return (
    <View style={styles.page} testID="your-address">
      <CurvedPageHeader title="Your Addresses" />
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          testID="your-address-create"
          accessibilityRole="button"
          onPress={() =>
            navigation.push('AddAddress', { addresses: store.user?.addresses ?? [], userId })
          }
          style={({ pressed }) => [styles.createRow, pressed ? styles.pressed : null]}
        >
          <MaterialIcons name="add-location-alt" size={24} color={BRAND_COLOR} />
          <Text style={styles.createText}>Create New Address</Text>
          <MaterialIcons name="chevron-right" size={24} color="#757575" />
        </Pressable>
        {addresses.map((a, index) => (
          <View key={index} style={styles.row} testID={`your-address-row-${index}`}>
            <MaterialIcons name="location-on" size={24} color={BRAND_COLOR} />
            <View style={styles.texts}>
              <Text style={styles.nickName} testID={`your-address-name-${index}`}>
                {a.nickName ?? ''}
              </Text>
              <Text
                style={styles.address}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID={`your-address-text-${index}`}
              >
                {a.address ?? ''}
              </Text>
            </View>
            <Pressable
              testID={`your-address-edit-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Edit ${a.nickName ?? 'address'}`}
              hitSlop={10}
              onPress={() =>
                navigation.push('EditAddress', { index, addresses: [...addresses], userId })
              }
              style={styles.edit}
            >
              <MaterialIcons name="edit" size={22} color={BRAND_COLOR} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The flex of texts takes the width left between the two icons, which gives the single-line
 * address a limit at which to be cut with an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 16, paddingBottom: 40 },
  createRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  pressed: { opacity: 0.6 },
  createText: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
  },
  texts: { flex: 1 },
  nickName: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  address: { fontSize: 14, color: '#757575', marginTop: 2 },
  edit: { padding: 4 },
});
