/*
 * Loads one saved address into an editable form and sends the changed list back. Opening the
 * screen starts one async fill: first the emirates, then the text controllers, then the regions of
 * the matching emirate, so that the stored region name can become a selected region. Choosing
 * another emirate by hand clears the region and looks up a new set. The save validates, builds a
 * new list, sends it under the overlay and goes back; a failed save leaves the form open.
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
  withEditedAddress,
} from '../utils/saved_addresses';
import { useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { TextEditingController, type FormHandle } from '../widgets/form';
import { AddressFormPage, SELECT_EMIRATES, SELECT_REGION } from './address_form';
import type { RootStackParamList } from './routes';
import { showOneTextFailure } from '../utils/generic_failure';

/**
 * Changes one saved address. The form starts from the address at `index`; the save sends a
 * copy of the list with that address replaced, and the store takes the copy only once the
 * backend has accepted it.
 */
export function EditAddress() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'EditAddress'>>();
  const store = useAppDataStore();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  const [nickName] = useState(() => new TextEditingController());
  const [address] = useState(() => new TextEditingController());
  const [zipCode] = useState(() => new TextEditingController());
  const [emirate, setEmirate] = useState<Region | undefined>(undefined);
  const [region, setRegion] = useState<SubRegion | undefined>(undefined);
  const { regions, lookUp } = useRegionLookup();

  // The fill runs once: after the emirates are there (loaded first when the store has none).
  useEffect(() => {
    // Turned off on unmount and checked after both awaits below, so a late answer does not fill a
    // screen that has closed.
    let active = true;
    void (async () => {
      await ensureEmirates(store, overlay.current);
      if (!active) return;
      const saved = params.addresses[params.index];
      nickName.setText(saved?.nickName ?? '');
      address.setText(saved?.address ?? '');
      zipCode.setText(saved?.zipCode ?? '');
      // The address holds names, not ids, so the emirate is found by its exact name. Without a
      // match the texts stay filled but both choices stay empty, and the save stops until an
      // emirate is picked.
      const match = store.uaeRegions.find((e) => e.name === saved?.emirates);
      if (!match) return;
      setEmirate(match);
      setRegion(undefined);
      const answer = await lookUp(match.name ?? '');
      if (!active || !answer) return;
      // Unlike the emirate, the region is compared without regard to case: a saved "al barsha"
      // selects "Al Barsha". No match gives undefined, so the region has to be picked again.
      const wanted = (saved?.region ?? '').toLowerCase();
      setRegion(answer.find((r) => (r.name ?? '').toLowerCase() === wanted));
    })();
    return () => {
      active = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEmirate = (chosen: Region) => {
    setEmirate(chosen);
    // A region belongs to one emirate. Keeping the old one would let a mismatched pair pass the
    // checks in onSave.
    setRegion(undefined);
    void lookUp(chosen.name ?? '', overlay.current);
  };

  const onSave = () =>
    singleFlight(async () => {
      if (!formRef.current?.validate()) return;
      Keyboard.dismiss();
      // Emirate and region live in state, not in text controllers, so they are checked by hand
      // here. An entry with an empty name counts as not chosen.
      if (!emirate?.name) {
        CustomToast.show(SELECT_EMIRATES, true);
        return;
      }
      if (!region?.name) {
        CustomToast.show(SELECT_REGION, true);
        return;
      }
      const list = withEditedAddress(params.addresses, params.index, {
        nickName: nickName.text,
        address: address.text,
        emirates: emirate.name,
        region: region.name,
        zipCode: zipCode.text,
      });
      if (!list) {
        CustomToast.show(GENERIC_ERROR_TEXT, true);
        return;
      }
      await overlay.current?.show();
      try {
        await saveAddresses(params.userId, list, store);
      } catch (error) {
        logEntry('edit address failed', String(error));
        // The overlay comes down before the failure is shown, and the return keeps the success
        // toast and the way back from running.
        await overlay.current?.hide();
        await showOneTextFailure(error, GENERIC_ERROR_TEXT, overlay.current);
        return;
      }
      await overlay.current?.hide();
      FirebaseAnalyticsHelper.setFirebaseScreenName('Edit Address');
      CustomToast.show('Address updated Successfully', false);
      await overlay.current?.settled();
      if (navigation.canGoBack()) navigation.goBack();
    });

  return (
    <AddressFormPage
      testID="edit-address"
      title="Edit Address"
      buttonLabel="Save Address"
      boldValues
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
