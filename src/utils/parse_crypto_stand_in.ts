// Stands in for the AES library the Parse SDK loads for its encrypted local copy of the
// current user. The app never turns that on: the SDK keeps its state in memory only (see
// parse_setup) and the session token lives in the app's own secure store. The SDK reads
// these names when it loads; calling them means encryption was turned on by mistake, so it
// fails loudly instead of storing or reading anything.
function encryptionNotAvailable(): never {
  throw new Error('Encrypted local storage of the Parse user is not available in this app');
}

export const AES = { encrypt: encryptionNotAvailable, decrypt: encryptionNotAvailable };
export const enc = { Utf8: {} };
