/*
 * Lets the user pick one airport from those a benefit offers. offeredAirports narrows the store's
 * list to the configured ids, and showAirportChooser shows a list of airports in a dialog and
 * returns the dialog's handle. No choice is remembered here: the current one comes in as
 * selectedAirportId and the new one leaves through onChosen, so the caller must store it and pass
 * it in again the next time.
 */
import MaterialIcons from './material_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { AirportModel } from '../models/location_models';
import { showAppDialog, type AppDialogHandle } from './dialog_host';

/** The store's airports that the configuration lists, in store order; none without a list. */
export function offeredAirports(
  storeAirports: readonly AirportModel[],
  config: Pick<BenefitItemConfig, 'airports'> | undefined,
): AirportModel[] {
  // A missing configuration and a missing list both become an empty set, which lets nothing
  // through the filter. The set also makes repeated ids in the configuration harmless.
  const listed = new Set(config?.airports ?? []);
  // Airports without an id are dropped, as no list entry can refer to them. With store airports A,
  // B, C and the configured ids C, A, X the result is A, C: the store sets the order and the
  // unknown X is ignored. The result is a new array, so the store's list stays as it was.
  return storeAirports.filter((a) => a.objectId !== undefined && listed.has(a.objectId));
}

/** A radio mark drawn in the brand colour. */
export function RadioMark({ selected }: { selected: boolean }) {
  // Purely a drawing: the press handling and the radio role for screen readers belong to the row
  // around it.
  return (
    <MaterialIcons
      name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
      size={22}
      color={selected ? BRAND_COLOR : '#757575'}
    />
  );
}

/**
 * The "Choose Airport" dialog of the airport wizards: one bordered row per offered airport
 * (its `nickName` above its `address`), the current one's radio selected. A tap on a row
 * hands the airport to `onChosen` and closes; the cross or a tap beside closes without one.
 */
export function showAirportChooser({
  airports,
  selectedAirportId,
  onChosen,
  testID = 'airport-chooser',
}: {
  airports: readonly AirportModel[];
  selectedAirportId: string | undefined;
  /**
   * Also called when the tapped row is the one already selected, so it does not by itself mean a
   * change.
   */
  onChosen: (airport: AirportModel) => void;
  testID?: string;
}): AppDialogHandle {
  return showAppDialog({
    testID,
    barrierDismissible: true,
    boxStyle: styles.box,
    // The dialog layer supplies close; the cross and the rows share it, so both end the dialog the
    // same way.
    render: (close) => (
      <View>
        <View style={styles.titleRow}>
          <Text style={styles.title}>Choose Airport</Text>
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={close}
          >
            <MaterialIcons name="close" size={22} color="#000000" />
          </Pressable>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {airports.map((airport, i) => {
            const id = airport.objectId ?? '';
            const selected = id === (selectedAirportId ?? '');
            // The index in the key keeps it unique even if an id occurs twice in the list. Test
            // ids go by position alone, starting at 0.
            return (
              <Pressable
                key={`${id}-${i}`}
                testID={`${testID}-row-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                aria-checked={selected}
                onPress={() => {
                  // The choice is handed over before the dialog closes. If onChosen throws, close
                  // is not reached and the dialog stays open.
                  onChosen(airport);
                  close();
                }}
                style={styles.row}
              >
                <RadioMark selected={selected} />
                <MaterialIcons
                  name="local-airport"
                  size={20}
                  color={BRAND_COLOR}
                  style={styles.icon}
                />
                <View style={styles.texts}>
                  <Text style={styles.name}>{airport.nickName ?? ''}</Text>
                  <Text style={styles.address}>{airport.address ?? ''}</Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    ),
  });
}

/**
 * A ScrollView grows by default; flexGrow 0 on the list keeps a short one at the height of its
 * rows. The texts take the width left over beside the icons, so a long address wraps.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 15,
    marginHorizontal: 0,
    marginVertical: 30,
    paddingHorizontal: 20,
    paddingBottom: 20,
    paddingTop: 14,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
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
});
