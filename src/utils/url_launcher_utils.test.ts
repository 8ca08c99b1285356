/*
 * Checks which links the launcher gives to the platform and how each entry point reports failure,
 * with the expo-linking functions as mocks. Each test starts from a platform that says yes to
 * everything, and the tests of a failing platform turn one answer around before they call the
 * launcher. launchUrl and openEmail reject with the link in the message, while openDialer resolves
 * and leaves a log entry.
 */
import * as Linking from 'expo-linking';

import { UrlLauncherUtils } from './url_launcher_utils';
import { setLogSink } from './logger';

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

beforeEach(() => {
  // mockReset drops the calls and answers of the test before, so not.toHaveBeenCalled sees this
  // test alone; the default yes must be set after it.
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
});
afterEach(() => setLogSink(undefined));

describe('UrlLauncherUtils.launchUrl', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=ae.nerio.benefits',
    'HTTP://partner.example/offer',
    'mailto:help@partner.example',
    'tel:+97140000000',
  ])('hands %s to the platform', async (url) => {
    await UrlLauncherUtils.launchUrl(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // 'https:/missing-host' has an allowed scheme but a single slash, so the host check refuses it;
  // 'partner.example/offer' has no scheme at all.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'market://details?id=x',
    'velanto://dashboard',
    'https:/missing-host',
    'partner.example/offer',
    '',
  ])('refuses %j without asking the platform', async (url) => {
    await expect(UrlLauncherUtils.launchUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('fails with "Could not launch" when the platform cannot open it', async () => {
    openURL.mockRejectedValue(new Error('No app handles it'));
    await expect(UrlLauncherUtils.launchUrl('https://x.example')).rejects.toThrow(
      'Could not launch https://x.example',
    );
  });
});

describe('UrlLauncherUtils.openEmail', () => {
  it('opens a mail to the support address of the build', async () => {
    await UrlLauncherUtils.openEmail();
    expect(canOpenURL).toHaveBeenCalledWith('mailto:support@velanto.example');
    expect(openURL).toHaveBeenCalledWith('mailto:support@velanto.example');
  });

  it('fails when no mail app is there', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(UrlLauncherUtils.openEmail()).rejects.toThrow(
      'Could not launch mailto:support@velanto.example',
    );
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('UrlLauncherUtils.openDialer', () => {
  it('dials the number without blanks and keeps its hyphens', async () => {
    await UrlLauncherUtils.openDialer(' +971 4 \t000-0000 ');
    expect(openURL).toHaveBeenCalledWith('tel:+9714000-0000');
  });

  // The rows hold functions that run inside the test, because an answer set while the table is
  // built would be wiped by beforeEach.
  it.each([
    ['no dialer', () => canOpenURL.mockResolvedValue(false)],
    ['a refusing dialer', () => openURL.mockRejectedValue(new Error('refused'))],
  ])('only logs with %s', async (_, arrange) => {
    arrange();
    const log: unknown[] = [];
    setLogSink((name, data) => log.push([name, data]));
    await expect(UrlLauncherUtils.openDialer('800 1234')).resolves.toBeUndefined();
    expect(log).toEqual([[' could not launch ', 'tel:8001234']]);
  });
});
