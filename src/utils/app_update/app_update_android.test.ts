import { NativeModules } from 'react-native';

import { appUpdateService } from './app_update.android';

describe('Android update offer', () => {
  const modules = NativeModules as { PlayInAppUpdate?: unknown };
  afterEach(() => {
    delete modules.PlayInAppUpdate;
  });

  it('uses Play in-app updates where the build links them in', () => {
    modules.PlayInAppUpdate = { checkForUpdate: jest.fn(), startUpdate: jest.fn() };
    expect(appUpdateService.offer).toBe('inAppUpdate');
  });

  it('falls back to the store link where Play updates are missing', async () => {
    expect(appUpdateService.offer).toBe('storeDialog');
    await expect(appUpdateService.checkForUpdate()).rejects.toThrow(
      'In-app updates are not available on this device',
    );
  });
});
