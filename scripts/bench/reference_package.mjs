// Writes the reference app's package.json with the versions the app's lock file holds, so
// the blank app is always measured on the app's own stack. Prints the versions.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const REFERENCE_DIR = join(root, 'bench/reference-app');
export const STACK = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-safe-area-context',
  'react-native-screens',
  'parse',
  'expo-crypto',
];

/** The locked version of each package of the stack; throws when one is missing. */
export function lockedVersions() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const versions = {};
  for (const name of STACK) {
    const version = lock.packages?.[`node_modules/${name}`]?.version;
    if (!version) throw new Error(`${name} is not in package-lock.json`);
    versions[name] = version;
  }
  return versions;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dependencies = lockedVersions();
  const pkg = { name: 'velanto-reference', private: true, main: 'index.js', dependencies };
  writeFileSync(join(REFERENCE_DIR, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  console.log(
    `Reference app on ${Object.entries(dependencies)
      .map(([n, v]) => `${n} ${v}`)
      .join(', ')}`,
  );
}
