import Parse from 'parse/react-native';

import { AES } from './parse_crypto_stand_in';
import { initParse } from './parse_setup';

// The SDK loads its AES library at start-up; the bundle swaps in the stand-in, so the SDK
// must still load and start with it, and any encryption call must fail rather than go on.
jest.mock('react-native-crypto-js', () => jest.requireActual('./parse_crypto_stand_in'));

describe('the stand-in for the SDK’s AES library', () => {
  it('lets the SDK load and start with encrypted user storage off', async () => {
    await initParse();
    expect(Parse.isEncryptedUserEnabled()).toBeFalsy();
  });

  it('fails every encryption call', () => {
    const crypto = Parse.CoreManager.getCryptoController();
    expect(() => crypto.encrypt({ sessionToken: 'r:abc' }, 'key')).toThrow(
      'Encrypted local storage of the Parse user is not available in this app',
    );
    expect(() => crypto.decrypt('U2FsdGVkX1', 'key')).toThrow(/not available/);
    expect(() => AES.encrypt()).toThrow(/not available/);
  });
});
