// Parse asks for Node's `crypto` (only randomUUID); the app answers it the same way.
import * as ExpoCrypto from 'expo-crypto';

export function randomUUID() {
  return ExpoCrypto.randomUUID();
}

export default { randomUUID };
