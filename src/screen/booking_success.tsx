import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resetTo } from '../utils/navigation';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import type { RootStackParamList } from './routes';

/** The page a booking flow opens once its booking has been created. */
export function BookingSuccess() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'BookingSuccess'>>();
  return (
    <View style={styles.page} testID="booking-success">
      <Text style={styles.title}>Congratulations !</Text>
      <Text style={styles.id} testID="booking-success-id">
        {`Booking ID : ${params.bookingObjectId}`}
      </Text>
      <View style={styles.button}>
        <CustomElevatedButton
          testID="booking-success-home"
          label="Go to Home"
          isFilled={false}
          onPressed={() => resetTo('Dashboard', { initialTabIndex: 0, reloadHome: false })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B4486', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold' },
  id: { color: '#26C6DA', fontSize: 16, fontWeight: 'bold', marginTop: 12 },
  button: { alignSelf: 'stretch', margin: 30 },
});
