import * as Linking from 'expo-linking';

import { Constants } from '../constants/constants';
import { openExternalLink } from './external_link';
import { logEntry } from './logger';

/** The failure of a link the platform would not (or may not) open. */
export class CouldNotLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'CouldNotLaunchError';
  }
}

// The links the app hands out: web pages and store links, mail and telephone. Anything
// else (javascript:, intent:, file:, custom app schemes) could come from backend data
// and is never passed on to the platform.
const LAUNCHABLE_SCHEMES = new Set(['https', 'http', 'mailto', 'tel']);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
}

/** Whether the launcher would hand `url` to the platform at all (a web, mail or telephone link). */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined || !LAUNCHABLE_SCHEMES.has(scheme)) return false;
  // A web link needs a host.
  return scheme === 'mailto' || scheme === 'tel' || /^https?:\/\/[^/?#\s]/i.test(url);
}

async function open(url: string): Promise<void> {
  if (!isLaunchable(url)) throw new CouldNotLaunchError(url);
  let opened: boolean;
  try {
    opened = await openExternalLink(url);
  } catch {
    throw new CouldNotLaunchError(url);
  }
  if (!opened) throw new CouldNotLaunchError(url);
}

export class UrlLauncherUtils {
  /**
   * Opens a web, mail or telephone link in its default app (on the web build, a web link in a
   * new tab); fails with "Could not launch <url>".
   */
  static launchUrl(url: string): Promise<void> {
    return open(url);
  }

  /** Starts a new mail to the support address. */
  static async openEmail(): Promise<void> {
    const uri = `mailto:${Constants.SUPPORT_EMAIL}`;
    if (!(await Linking.canOpenURL(uri))) throw new CouldNotLaunchError(uri);
    await UrlLauncherUtils.launchUrl(uri);
  }

  /** Opens the dialer on the number without its blanks; never fails. */
  static async openDialer(number: string): Promise<void> {
    const uri = `tel:${number.replace(/\s+/g, '')}`;
    try {
      if (await Linking.canOpenURL(uri)) {
        await open(uri);
        return;
      }
    } catch {
      // Reported below like a number nobody can dial.
    }
    logEntry(' could not launch ', uri);
  }
}
