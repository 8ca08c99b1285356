/*
 * Draws the inside of a confirmation sheet and keeps no state. The caller supplies the question,
 * the logo and its own lines as children, and learns the answer through two callbacks. Neither
 * callback closes the sheet here, so closing it is up to the caller. The exported styles let the
 * caller's lines match the rest of the sheet.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CachedImagewidget } from '../cached_image_widget';
import { CustomElevatedButton } from '../custom_elevated_button';

/** "Price: AED 0" followed by the struck-through selling price. */
export function FreePriceLine({ price }: { price: string }) {
  // The price arrives as text and is shown as it is; the currency is added here, so a caller must
  // not include it. For "150" the row reads "Price: AED 0 AED 150".
  return (
    <View style={styles.priceLine} testID="unlock-sheet-price">
      <Text style={styles.priceLabel}>Price: </Text>
      <Text style={styles.bold}>AED</Text>
      <Text style={styles.bold}> 0</Text>
      <Text style={styles.struck}> AED</Text>
      <Text style={styles.struck}> {price}</Text>
    </View>
  );
}

/**
 * The body of a confirmation sheet before a booking: question, benefit logo, the lines the
 * form gives, and "No" / "Yes" 100 wide.
 */
export function UnlockSheetBody({
  question,
  logoUrl,
  children,
  onNo,
  onYes,
  testID = 'unlock-sheet',
}: {
  question: string;
  /**
   * May be empty: the lounge form passes an empty text when the configuration has no logo.
   */
  logoUrl: string;
  children: React.ReactNode;
  onNo: () => void;
  onYes: () => void;
  /**
   * Prefix for the parts of the sheet: the default gives unlock-sheet-body, unlock-sheet-logo,
   * unlock-sheet-no and unlock-sheet-yes.
   */
  testID?: string;
}) {
  return (
    <View style={styles.body} testID={`${testID}-body`}>
      <Text style={styles.question}>{question}</Text>
      <View style={styles.logo}>
        <CachedImagewidget
          testID={`${testID}-logo`}
          imageUrl={logoUrl}
          width={100}
          height={100}
          fit="contain"
        />
      </View>
      {children}
      <View style={{ height: 20 }} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <CustomElevatedButton
            testID={`${testID}-no`}
            label="No"
            isFilled={false}
            fontSize={14}
            padding={{ top: 10, bottom: 10 }}
            onPressed={onNo}
          />
        </View>
        <View style={{ width: 5 }} />
        <View style={styles.button}>
          <CustomElevatedButton
            testID={`${testID}-yes`}
            label="Yes"
            isFilled
            fontSize={14}
            padding={{ top: 10, bottom: 10 }}
            onPressed={onYes}
          />
        </View>
      </View>
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  boldCentred: { fontWeight: 'bold', textAlign: 'center', color: '#000000', marginTop: 4 },
  note: { color: '#757575', fontSize: 13, textAlign: 'center', marginTop: 8 },
  important: { fontSize: 13, color: '#000000', textAlign: 'center', marginTop: 8 },
  importantLabel: { fontWeight: 'bold' },
});

/**
 * The logo box has the same fixed 100 by 100 as the image, so the lines below stay in place
 * whatever the image's proportions. The button row is 205 wide: two of 100 and a gap of 5.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', alignSelf: 'stretch' },
  question: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  logo: { width: 100, height: 100, marginVertical: 10 },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  priceLabel: { fontSize: 12, fontWeight: 'bold', color: '#000000' },
  bold: { fontWeight: 'bold', color: '#000000' },
  struck: { color: '#8D8D8D', fontSize: 12, textDecorationLine: 'line-through' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { width: 100 },
});
