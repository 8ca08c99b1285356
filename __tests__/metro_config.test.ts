/*
 * Runs the app's Metro configuration on a mocked Expo default and checks where its resolver sends
 * particular module requests. The cases share one helper that plays Metro's part, passing an
 * origin file, a module name, a platform and a fake default resolver. A case then reads either the
 * returned path or the arguments the fake received.
 */
import path from 'path';

// The bundler's module resolution: what the app bundle swaps or shares. Expo's default
// configuration loads Metro itself, which jest cannot run; the app's own rules need only
// its resolver slot.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ resolver: { resolveRequest: null } }),
}));
/**
 * Only the configuration itself bypasses mocking here; its own require of `expo/metro-config`
 * still gets the mock above.
 */
const config = jest.requireActual('../metro.config.js');
const root = path.resolve(__dirname, '..');

function resolve(moduleName: string, originModulePath: string, platform = 'web') {
  // Joins origin and name, so a result shows that the request fell through: `a.js` asking for `b`
  // gives `a.js -> b`.
  const resolveRequest = jest.fn((context: { originModulePath: string }, name: string) => ({
    type: 'sourceFile',
    filePath: `${context.originModulePath} -> ${name}`,
  }));
  const result = config.resolver.resolveRequest(
    { originModulePath, resolveRequest },
    moduleName,
    platform,
  );
  return { result, resolveRequest };
}

const parseFile = path.join(root, 'node_modules/parse/lib/react-native/ParseObject.js');
const otherPackageFile = path.join(root, 'node_modules/react-native-web/dist/index.js');

describe('metro resolution', () => {
  it('gives Parse the stand-in for its AES library', () => {
    expect(resolve('react-native-crypto-js', parseFile).result).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'src/utils/parse_crypto_stand_in.ts'),
    });
  });

  it.each([
    ['Parse, whose own copy is replaced', parseFile, path.join(root, 'index.ts')],
    ['another package, as it is', otherPackageFile, otherPackageFile],
  ])('resolves the Babel helpers asked for by %s', (_what, origin, resolvedFrom) => {
    const { resolveRequest } = resolve('@babel/runtime/helpers/createClass', origin);
    expect(resolveRequest).toHaveBeenCalledTimes(1);
    // For Parse the origin becomes the root `index.ts`, so the lookup starts at the app's own
    // packages, not Parse's nested ones.
    expect(resolveRequest.mock.calls[0][0].originModulePath).toBe(resolvedFrom);
    expect(resolveRequest.mock.calls[0][1]).toBe('@babel/runtime/helpers/createClass');
  });

  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ])('on %s, leaves out the HTML parser’s table of named references: %s', (platform, left) => {
    const decoder = path.join(root, 'node_modules/entities/dist/commonjs/decode.js');
    const { result } = resolve('./generated/decode-data-html.js', decoder, platform);
    expect(result.filePath).toBe(
      left
        ? path.join(root, 'src/widgets/html_entity_table_stand_in.ts')
        : `${decoder} -> ./generated/decode-data-html.js`,
    );
  });

  it('leaves other modules to the default resolution', () => {
    // The name extends a replaced one, so a resolver matching by prefix would never call the fake,
    // and reading `calls[0][0]` would throw.
    const { resolveRequest } = resolve('react-native-crypto-js-extra', parseFile);
    expect(resolveRequest.mock.calls[0][0].originModulePath).toBe(parseFile);
  });
});
