import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import type { RootStackParamList } from '../../screen/routes';
import type { AirportEntryProps } from '../airport-transfer/airport-transfer';
import { BookingEntryBlock } from '../booking_entry';
import { CustomElevatedButton } from '../custom_elevated_button';
import { showAppDialog } from '../dialog_host';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The "Disclaimer" dialog: the benefit covers one person. "Continue Booking" closes it and
 * opens the booking page; a tap beside it or the back key closes it and opens nothing.
 */
export function confirmationPopup({
  navigation,
  config,
  membership,
  title,
}: {
  navigation: Pick<Navigation, 'push'>;
  config: BenefitItemConfig;
  membership: Membership;
  title: string;
}) {
  showAppDialog({
    testID: 'meet-disclaimer',
    barrierDismissible: true,
    boxStyle: styles.box,
    render: (close) => (
      <View style={styles.column}>
        <Text style={styles.title}>Disclaimer</Text>
        <Text style={[styles.text, styles.gap]}>{'This benefit is only applicable for '}</Text>
        <Text style={[styles.text, styles.bold]}>{'individual person booking  '}</Text>
        <Text style={[styles.text, styles.bold, styles.gap]}>
          {'In case you are looking for the same. '}
        </Text>
        <Text style={styles.text}>Please Proceed</Text>
        <View style={styles.space} />
        <View style={styles.button}>
          <CustomElevatedButton
            testID="meet-disclaimer-continue"
            label="Continue Booking"
            isFilled={false}
            onPressed={() => {
              close();
              navigation.push('BookingScreen', { config, membership, title });
            }}
          />
        </View>
      </View>
    ),
  });
}

/**
 * The entry block under a meet-and-greet benefit: with the terms accepted and a connection,
 * "Start Booking" shows the disclaimer, which leads on to the booking page.
 */
export function MeetAndGreetService({ config, membership, typeName, tncText }: AirportEntryProps) {
  const navigation = useNavigation<Navigation>();
  return (
    <BookingEntryBlock
      testID="meet-entry"
      tncText={tncText}
      onStart={() => confirmationPopup({ navigation, config, membership, title: typeName })}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 15, paddingHorizontal: 20, paddingVertical: 30 },
  column: { alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  text: { fontSize: 14, color: '#000000', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  gap: { marginTop: 8 },
  space: { height: 20 },
  button: { alignSelf: 'stretch' },
});
