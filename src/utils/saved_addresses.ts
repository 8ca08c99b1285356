import { useCallback, useEffect, useRef, useState } from 'react';

import type { SubRegion } from '../models/location_models';
import { Address } from '../models/user_model';
import type { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, GENERIC_ERROR_TEXT } from './api_repository';
import { CustomToast } from './custom_toast';
import { GetRegion } from './get_region';
import { logEntry } from './logger';
import { TovrelParseClient } from './tovrel_parse_client';

/** The five texts of an address form, as typed (not trimmed). */
export interface AddressFields {
  nickName: string;
  address: string;
  emirates: string;
  region: string;
  zipCode: string;
}

/** A new list with `fields` appended; the given list stays as it was. */
export function withAddedAddress(list: readonly Address[], fields: AddressFields): Address[] {
  return [...list, new Address({ ...fields })];
}

/** A new list with the address at `index` replaced; undefined when there is no such address. */
export function withEditedAddress(
  list: readonly Address[],
  index: number,
  fields: AddressFields,
): Address[] | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  return list.map((a, i) => (i === index ? new Address({ ...fields }) : a));
}

/**
 * Writes the whole list on the member's record and, only once that succeeded, puts it into
 * the store (which notifies) and re-reads the member in the background. A failure leaves
 * the store as it was and reaches the caller.
 */
export async function saveAddresses(
  userId: string,
  list: readonly Address[],
  store: Pick<AppDataStore, 'updateUserAddresses' | 'updateUserProfile'>,
): Promise<void> {
  await ApiRepository.updateUser(userId, { addresses: list.map((a) => a.toJson()) });
  store.updateUserAddresses(list);
  void store.updateUserProfile();
}

/**
 * Loads the emirates into the store when it holds none, so that the address screens can
 * offer them; shows the overlay meanwhile. A failure tells the member.
 */
export async function ensureEmirates(
  store: Pick<AppDataStore, 'uaeRegions' | 'setEmirates'>,
  overlay: ProgressDialogWidgetState | null | undefined,
): Promise<void> {
  if (store.uaeRegions.length > 0) return;
  await overlay?.show();
  try {
    store.setEmirates(await TovrelParseClient.getEmirates());
  } catch (error) {
    logEntry('address emirates failed', String(error));
    CustomToast.show(GENERIC_ERROR_TEXT, true);
  } finally {
    await overlay?.hide();
  }
}

/**
 * The region list of an address form. Each look-up is numbered and only the newest one's
 * answer is applied (an older answer arriving late is dropped, also the overlay it would
 * hide); `clear` drops them all. A failure leaves an empty list.
 */
export function useRegionLookup(
  read: (name: string) => Promise<SubRegion[]> = GetRegion.getRegion,
) {
  const [regions, setRegions] = useState<SubRegion[]>([]);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Resolves with the answer, or undefined when it was overtaken or failed. */
  const lookUp = useCallback(
    async (
      emirateName: string,
      overlay?: ProgressDialogWidgetState | null,
    ): Promise<SubRegion[] | undefined> => {
      const ticket = ++latest.current;
      setRegions([]);
      await overlay?.show();
      let answer: SubRegion[] | undefined;
      try {
        answer = await read(emirateName);
      } catch (error) {
        logEntry('regions failed', String(error));
        answer = undefined;
      }
      if (ticket !== latest.current || !mounted.current) return undefined;
      await overlay?.hide();
      setRegions(answer ?? []);
      return answer;
    },
    [read],
  );

  /** Empties the list and drops any answer still on its way. */
  const clear = useCallback(() => {
    latest.current += 1;
    setRegions([]);
  }, []);

  return { regions, lookUp, clear };
}
