import { Platform } from 'react-native';

/**
 * Build settings. Values come from the build's configuration (Expo public environment
 * values, see `.env`), never from source code. Each is read at its first use.
 */
function setting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`Missing build setting ${name}`);
  }
  return value;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export class Constants {
  /** The gateway's origin: scheme and host only, no trailing slash. */
  static get BASE_URL_PROD(): string {
    // Written out in full so that the bundler can inline it.
    return trimSlash(setting('EXPO_PUBLIC_BASE_URL', process.env.EXPO_PUBLIC_BASE_URL));
  }

  static get BASE_URL(): string {
    return Constants.BASE_URL_PROD;
  }

  static get PARSE_APPLICATION_ID(): string {
    return setting(
      'EXPO_PUBLIC_PARSE_APPLICATION_ID',
      process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID,
    );
  }

  static get PARSE_CLIENT_KEY(): string {
    return setting('EXPO_PUBLIC_PARSE_CLIENT_KEY', process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY);
  }

  /** The platform's number in the backend's "appVersion" records. */
  static get CLIENT_ID(): number {
    return Platform.OS === 'android' ? 1 : 2;
  }

  /** Origin of the static pages (privacy policy, terms, about, FAQ). */
  static get STATIC_PAGES_URL(): string {
    return trimSlash(
      setting('EXPO_PUBLIC_STATIC_PAGES_URL', process.env.EXPO_PUBLIC_STATIC_PAGES_URL),
    );
  }

  static get SUPPORT_EMAIL(): string {
    return setting('EXPO_PUBLIC_SUPPORT_EMAIL', process.env.EXPO_PUBLIC_SUPPORT_EMAIL);
  }

  static get SUPPORT_PHONE(): string {
    return setting('EXPO_PUBLIC_SUPPORT_PHONE', process.env.EXPO_PUBLIC_SUPPORT_PHONE);
  }

  /** Origin of the QR image service of the vouchers; the gateway's own unless set apart. */
  static get QR_SERVICE_URL(): string {
    const own = process.env.EXPO_PUBLIC_QR_SERVICE_URL;
    return own ? trimSlash(own) : Constants.BASE_URL;
  }

  /** Sent as "Project-Code" with every REST request. */
  static readonly PROJECT_CODE = 'NERIO_BENEFITS_V1';
}
