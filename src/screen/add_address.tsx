/*
 * Holds the state and the save logic of the screen for adding an address, and leaves the layout to
 * AddressFormPage. Picking an emirate starts the lookup of its regions, and the picked region
 * completes the entry. Saving checks the text fields, then the two selections, then sends the
 * extended list, and goes back only after success. The overlay handed up by the page is shared by
 * the lookups, the save and the failure message.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { Region, SubRegion } from '../models/location_models';
import { useAppDataStore } from '../store/app_data_provider';
import { GENERIC_ERROR_TEXT } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { logEntry } from '../utils/logger';
import {
  ensureEmirates,
  saveAddresses,
  useRegionLookup,
  withAddedAddress,
} from '../utils/saved_addresses';
import { useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { TextEditingController, type FormHandle } from '../widgets/form';
import { AddressFormPage, SELECT_EMIRATES, SELECT_REGION } from './address_form';
import type { RootStackParamList } from './routes';
import { showOneTextFailure } from '../utils/generic_failure';

/**
 * A new saved address. The list handed over is not changed: the save sends a copy with the
 * new address, and the store takes the copy only once the backend has accepted it.
 */
export function AddAddress() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddAddress'>>();
  const store = useAppDataStore();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The initializer function creates each controller once; built directly in the render, a new one
  // would replace the typed text on every update.
  const [nickName] = useState(() => new TextEditingController());
  const [address] = useState(() => new TextEditingController());
  const [zipCode] = useState(() => new TextEditingController());
  const [emirate, setEmirate] = useState<Region | undefined>(undefined);
  const [region, setRegion] = useState<SubRegion | undefined>(undefined);
  const { regions, lookUp } = useRegionLookup();

  useEffect(() => {
    void ensureEmirates(store, overlay.current);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEmirate = (chosen: Region) => {
    setEmirate(chosen);
    // The old region belongs to the previous emirate, so keeping it would allow a mismatched pair
    // to be saved.
    setRegion(undefined);
    void lookUp(chosen.name ?? '', overlay.current);
  };

  const onSave = () =>
    singleFlight(async () => {
      // Covers the nickname and the address, which have validators. With no form attached the
      // result is undefined, which also ends the save.
      if (!formRef.current?.validate()) return;
      Keyboard.dismiss();
      // The empty string stands both for nothing chosen and for an entry without a name, so one
      // test below handles the two cases.
      const emirateName = emirate?.name ?? '';
      const regionName = region?.name ?? '';
      // The emirate is checked first because the regions depend on it; with neither chosen, only
      // the emirate message appears.
      if (emirateName === '') {
        CustomToast.show(SELECT_EMIRATES, true);
        return;
      }
      if (regionName === '') {
        CustomToast.show(SELECT_REGION, true);
        return;
      }
      const list = withAddedAddress(params.addresses, {
        nickName: nickName.text,
        address: address.text,
        emirates: emirateName,
        region: regionName,
        zipCode: zipCode.text,
      });
      // Shown only once all checks have passed, so rejected input never brings up the overlay.
      await overlay.current?.show();
      try {
        await saveAddresses(params.userId, list, store);
      } catch (error) {
        logEntry('add address failed', String(error));
        // The progress display has to go before the failure is shown through the same overlay. The
        // return then keeps the page open with everything typed still in place.
        await overlay.current?.hide();
        await showOneTextFailure(error, GENERIC_ERROR_TEXT, overlay.current);
        return;
      }
      await overlay.current?.hide();
      CustomToast.show('Address added Successfully', false);
      FirebaseAnalyticsHelper.setFirebaseScreenName('Add Address');
      // Awaited before navigating, so the page is not left while the overlay is still closing.
      await overlay.current?.settled();
      if (navigation.canGoBack()) navigation.goBack();
    });

  return (
    <AddressFormPage
      testID="add-address"
      title="Add Address"
      buttonLabel="Add Address"
      onOverlay={onOverlay}
      formRef={formRef}
      nickName={nickName}
      address={address}
      zipCode={zipCode}
      emirates={store.uaeRegions}
      selectedEmirate={emirate}
      onEmirate={onEmirate}
      regions={regions}
      selectedRegion={region}
      onRegion={setRegion}
      onSave={() => void onSave()}
    />
  );
}
