/*
 * Checks the app's start-up from the outside in three parts: the order in which `main` runs its
 * steps, the constants read from the platform and the environment, and the first screen `MyApp`
 * draws. The order tests pass `main` fake steps that log their names into one array, and hold two
 * of them open with hand-resolved promises to see what waits for what. The constants tests change
 * `Platform.OS` and `process.env` in place and put them back, since both are shared by the whole
 * test process.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { Constants } from '../constants/constants';
import { ColorClass } from '../constants/colors';
import { TovrelDimensions } from '../constants/dimensions';
import { main, MyApp, type MainSteps } from '../main';
import { RecordingAnalytics } from '../utils/analytics/analytics_service';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * is already assigned when the object is returned, which is what the `!` promises the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('main', () => {
  it('finishes the analytics start and the Parse set-up before it resolves, in order', async () => {
    const calls: string[] = [];
    const analytics = deferred();
    const parse = deferred();
    const steps: MainSteps = {
      loadTimeZones: () => void calls.push('timezones'),
      startAnalytics: () => {
        calls.push('analytics:start');
        return analytics.promise.then(() => void calls.push('analytics:done'));
      },
      // Never settles: main must not wait for the orientation lock.
      lockPortrait: () => {
        calls.push('portrait');
        return new Promise(() => {});
      },
      initParse: () => {
        calls.push('parse:start');
        return parse.promise.then(() => void calls.push('parse:done'));
      },
      silenceDebugPrint: () => void calls.push('silence'),
      checkParseConnectivity: () => {
        calls.push('connectivity');
        // Never settles either: `await running` below would hang if `main` awaited the
        // connectivity check.
        return new Promise(() => {});
      },
    };
    let finished = false;
    const running = main(steps).then(() => (finished = true));

    await Promise.resolve();
    // `main` has run up to its first await, and analytics is still pending, so neither the
    // orientation lock nor Parse has been started.
    expect(calls).toEqual(['timezones', 'analytics:start']);
    analytics.resolve();
    // A zero timer fires after the queued promise callbacks, so the whole chain from the analytics
    // result to the start of Parse has run by the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      'timezones',
      'analytics:start',
      'analytics:done',
      'portrait',
      'parse:start',
    ]);
    // Parse is still open here, so `main` must not have resolved, although the lock promise it
    // started is pending too.
    expect(finished).toBe(false);
    parse.resolve();
    await running;
    expect(calls).toEqual([
      'timezones',
      'analytics:start',
      'analytics:done',
      'portrait',
      'parse:start',
      'parse:done',
      'silence',
      'connectivity',
    ]);
  });

  it('refuses to go on when the analytics start fails', async () => {
    const steps: MainSteps = {
      loadTimeZones: () => {},
      startAnalytics: () => Promise.reject(new Error('no analytics')),
      lockPortrait: jest.fn(() => Promise.resolve()),
      initParse: jest.fn(() => Promise.resolve()),
      silenceDebugPrint: () => {},
      checkParseConnectivity: () => Promise.resolve(),
    };
    await expect(main(steps)).rejects.toThrow('no analytics');
    // The rejection leaves `main` at its first await, so the later steps are never reached.
    expect(steps.initParse).not.toHaveBeenCalled();
  });
});

describe('build constants', () => {
  const original = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ])('CLIENT_ID on %s is %i', (os, id) => {
    // `CLIENT_ID` is a getter that reads `Platform.OS` at each access, so replacing the property
    // is enough and the module needs no reload. `configurable` lets the next case and `afterEach`
    // define it again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect(Constants.CLIENT_ID).toBe(id);
  });

  it('reads the gateway and Parse keys from the build settings', () => {
    // The getter strips trailing slashes, so this equality holds only while the test environment's
    // URL has none.
    expect(Constants.BASE_URL).toBe(process.env.EXPO_PUBLIC_BASE_URL);
    expect(Constants.BASE_URL).toBe(Constants.BASE_URL_PROD);
    expect(Constants.PARSE_APPLICATION_ID).toBe(process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID);
    expect(Constants.PARSE_CLIENT_KEY).toBe(process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY);
  });

  it('fails loudly when a build setting is missing', () => {
    const saved = process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY;
    delete process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY;
    try {
      expect(() => Constants.PARSE_CLIENT_KEY).toThrow(
        'Missing build setting EXPO_PUBLIC_PARSE_CLIENT_KEY',
      );
    } finally {
      // Restored even when the expectation fails, so later tests still find the key.
      process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY = saved;
    }
  });

  it('gives the status bar inset plus 5 and the card border colour', () => {
    expect(TovrelDimensions.getStatusBarHeight({ top: 24 })).toEqual({
      top: 29,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // Alpha 150 of 255 is 0.58823…, written with four decimals.
    expect(ColorClass.borderColor).toBe('rgba(158, 158, 158, 0.5882)');
  });
});

describe('MyApp', () => {
  it('opens the splash screen and reports its route', async () => {
    // `MyApp.analytics` is set once when the module loads, so the recorder is taken from there;
    // the cast relies on `getAnalytics()` giving the recording kind under test.
    const recorder = MyApp.analytics as RecordingAnalytics;
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(recorder.screenNames()).toContain('SplashScreen');
  });
});
