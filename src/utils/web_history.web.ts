import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** "RegisterVerifyOTP" → "register-verify-otp". */
function pathName(routeName: string): string {
  return routeName
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * The address shown for a navigation state: the open screen's name only. Route params
 * (e-mail addresses, mobile numbers, code ids) never reach the address bar or the
 * browser's history list.
 */
export function pathForState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || route.name === 'SplashScreen') return '/';
  return `/${pathName(route.name)}`;
}

/**
 * Connects the app's stack to the browser's history, so that the browser's Back button
 * pops the stack (and Forward goes on again) instead of leaving the app. Each entry keeps
 * the navigation state it was made with; an address typed or reloaded opens the app at
 * its start, so no screen in the middle of a flow is reached without its steps before it.
 */
export const webHistoryLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathForState(state as AnyState),
};

/** What the app adds to each browser history entry it makes, beside the navigation's id. */
interface EntryStamp {
  /** This page load: entries of an earlier load belong to the navigation of that load. */
  page: string;
  /** Bumped by each stack reset: entries of an earlier era show pages the stack dropped. */
  era: number;
  /** The entry's place in this page load's history, for telling Back from Forward. */
  pos: number;
}

type EntryData = Record<string, unknown> | null;

const STAMP_KEY = '__velantoEntry';
/** How long an app-initiated traversal waits for its `popstate`, as the navigation does. */
const TRAVERSAL_WAIT_MS = 1000;

interface Guard {
  hold(onBack: () => void): () => void;
  endEra(): void;
}

/**
 * Watches the browser's history beneath the navigation's own linking: while a dialog is open
 * Back and Forward go to it instead of to the pages, and entries left from before a stack
 * reset are never shown again. A refused move puts the page's entry back where the browser went,
 * so the address and the app agree.
 */
function installGuard(): Guard | undefined {
  if (typeof window === 'undefined' || !window.history || !window.addEventListener) {
    return undefined;
  }
  const { history } = window;
  const page = Math.random().toString(36).slice(2);
  let era = 0;
  let onBack: (() => void) | undefined;
  let appTraversals = 0;
  let bouncing = false;
  let traversalTimer: ReturnType<typeof setTimeout> | undefined;

  const nativePush = history.pushState.bind(history);
  const nativeReplace = history.replaceState.bind(history);
  const nativeGo = history.go.bind(history);

  const stampOf = (data: unknown): EntryStamp | undefined => {
    const stamp = (data as Record<string, unknown> | null)?.[STAMP_KEY] as EntryStamp | undefined;
    return stamp?.page === page ? stamp : undefined;
  };
  const stamped = (data: unknown, pos: number): EntryData => ({
    ...((data as Record<string, unknown> | null) ?? {}),
    [STAMP_KEY]: { page, era, pos } satisfies EntryStamp,
  });
  const idOf = (data: unknown) => (data as { id?: unknown } | null)?.id;

  /** The entry the navigation shows, as the browser last had it. */
  let current = { data: stamped(history.state, 0), url: window.location.href, pos: 0 };
  nativeReplace(current.data, '', current.url);

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    const pos = current.pos + 1;
    const next = stamped(data, pos);
    nativePush(next, unused, url);
    current = { data: next, url: window.location.href, pos };
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const next = stamped(data, current.pos);
    nativeReplace(next, unused, url);
    current = { data: next, url: window.location.href, pos: current.pos };
  };
  // The navigation's own moves through the history (after a pop or a reset) are its business.
  history.go = (delta?: number) => {
    appTraversals += 1;
    clearTimeout(traversalTimer);
    traversalTimer = setTimeout(() => (appTraversals = 0), TRAVERSAL_WAIT_MS);
    nativeGo(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  /** Puts the shown page's entry where the browser went, dropping the entries ahead. */
  const stayOnPage = (landed: EntryStamp | undefined) => {
    const pos = (landed?.pos ?? current.pos) + 1;
    const next = stamped(current.data, pos);
    nativePush(next, '', current.url);
    current = { data: next, url: current.url, pos };
  };

  /** Back to the shown page from an entry ahead of it, keeping the entries ahead. */
  const bounceBack = (landed: EntryStamp) => {
    bouncing = true;
    nativeGo(current.pos - landed.pos);
  };

  window.addEventListener(
    'popstate',
    (event: PopStateEvent) => {
      const stamp = stampOf(event.state);
      if (bouncing) {
        bouncing = false;
        event.stopImmediatePropagation();
        return;
      }
      if (appTraversals > 0) {
        appTraversals -= 1;
      } else if (onBack) {
        event.stopImmediatePropagation();
        if (stamp && stamp.pos > current.pos && stamp.era === era) bounceBack(stamp);
        else stayOnPage(stamp);
        onBack();
        return;
      } else if (stamp && stamp.era < era) {
        event.stopImmediatePropagation();
        stayOnPage(stamp);
        return;
      } else if (stamp && idOf(event.state) === idOf(current.data) && stamp.pos !== current.pos) {
        // The spare entry laid under a dialog opened on the first page: one more step the
        // same way, so Back from the first page still leaves the app.
        event.stopImmediatePropagation();
        const back = stamp.pos < current.pos;
        current = { data: event.state as EntryData, url: window.location.href, pos: stamp.pos };
        nativeGo(back ? -1 : 1);
        return;
      }
      current = { data: event.state as EntryData, url: window.location.href, pos: stamp?.pos ?? 0 };
    },
    true,
  );

  return {
    hold(handler) {
      onBack = handler;
      // On the first entry Back would leave the page before the app could answer it: a
      // copy of the entry beneath keeps Back inside.
      if (current.pos === 0) {
        const next = stamped(current.data, 1);
        nativePush(next, '', current.url);
        current = { data: next, url: current.url, pos: 1 };
      }
      return () => {
        if (onBack === handler) onBack = undefined;
      };
    },
    endEra() {
      era += 1;
    },
  };
}

const guard = installGuard();

/**
 * Hands the browser's Back and Forward to `onBack` (the top dialog) instead of the pages
 * until the returned release is called.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  return guard ? guard.hold(onBack) : () => undefined;
}

/**
 * The stack was replaced as a whole (a finished booking, a sign-out): the browser history
 * made so far shows pages that are gone, so neither Back nor Forward leads to it again. Call
 * it once the stack is replaced, before the navigation writes its entry, which then starts
 * the new history.
 */
export function endBrowserHistory(): void {
  guard?.endEra();
}
