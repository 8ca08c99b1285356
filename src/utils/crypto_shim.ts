// Stands in for Node's `crypto` in the app bundle: the Parse SDK only needs randomUUID.
import * as ExpoCrypto from 'expo-crypto';

export function randomUUID(): string {
  return ExpoCrypto.randomUUID();
}

export default { randomUUID };
