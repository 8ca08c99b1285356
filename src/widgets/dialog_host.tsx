import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { navigationRef } from '../utils/navigation';
import { holdBrowserBack } from '../utils/web_history';
import { OpeningCover, useOpeningGuard } from './opening_guard';

/**
 * A dialog fades in over this long; a sheet gives its own slide-up time. Either takes no
 * press for at least a double tap's time (`useOpeningGuard`), however short its animation.
 */
const DIALOG_OPENING_MS = 150;

/** Closes the dialog it was handed to; closing twice does nothing. */
export type CloseDialog = () => void;

export interface AppDialogAction {
  label: string;
  /** Runs on a tap; the dialog stays open unless the action closes it. */
  onPress: (close: CloseDialog) => void;
  testID?: string;
}

export interface AppDialogOptions {
  title?: string;
  /** A text (scrollable when long) or any content of its own. */
  content?: React.ReactNode;
  actions?: readonly AppDialogAction[];
  /**
   * Whether a tap beside the dialog or the system's back action closes it. False for the
   * dialogs a member must answer.
   */
  barrierDismissible?: boolean;
  /**
   * Asked instead of closing when the member taps beside the dialog or goes back: for dialogs
   * whose owner decides (and may refuse while it works).
   */
  onDismissRequest?: () => void;
  /** The platform look of an alert: Material (default) or iOS. */
  look?: 'material' | 'cupertino';
  /** Replaces the whole alert body: for dialogs with fields and their own buttons. */
  render?: (close: CloseDialog) => React.ReactNode;
  /** Style of the dialog's box when `render` draws it. */
  boxStyle?: ViewStyle;
  testID?: string;
  /** Called once the dialog has gone, however it was closed. */
  onClosed?: () => void;
  /**
   * How long the dialog takes to appear. A press that began meanwhile, or within a double
   * tap's time of its appearing (the second tap of a quick double tap on the control that
   * opened it), neither reaches its content nor closes it from beside; the dialog's
   * `aria-busy` is true until then.
   */
  openingMs?: number;
  /**
   * The key of the route the dialog belongs to; the focused route when it opens by default.
   * The dialog closes when that route leaves the navigation stack.
   */
  ownerRouteKey?: string;
}

export interface AppDialogHandle {
  close: CloseDialog;
  readonly isOpen: boolean;
}

interface OpenDialog {
  id: number;
  options: AppDialogOptions;
  close: CloseDialog;
  owner: string | undefined;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getDialogs = () => dialogs;

/**
 * Shows a dialog over everything, from any code (screens, start-up steps). A newer dialog
 * lies over older ones. Needs `DialogHost` mounted once at the app's root.
 */
export function showAppDialog(options: AppDialogOptions): AppDialogHandle {
  const id = nextId++;
  let open = true;
  const close: CloseDialog = () => {
    if (!open) return;
    open = false;
    publish(dialogs.filter((d) => d.id !== id));
    options.onClosed?.();
  };
  const owner = options.ownerRouteKey ?? focusedRouteKey();
  publish([...dialogs, { id, options, close, owner }]);
  return {
    close,
    get isOpen() {
      return open;
    },
  };
}

/** The dialogs on screen, oldest first (tests and the host read them). */
export function openDialogs(): readonly { options: AppDialogOptions; close: CloseDialog }[] {
  return dialogs;
}

/** Closes every dialog (tests, and a start afresh). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs].reverse()) dialog.close();
}

/**
 * What the system's back does to the top dialog, as on a phone: a dialog whose owner decides
 * is asked, a dismissible one closes, any other stays. False when no dialog is open.
 */
export function backToTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  if (top.options.onDismissRequest) top.options.onDismissRequest();
  else if (top.options.barrierDismissible) top.close();
  return true;
}

function focusedRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

type RouteTree = { key?: string; routes?: readonly { key?: string; state?: unknown }[] };

function collectRouteKeys(state: RouteTree | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state as RouteTree | undefined, into);
  }
  return into;
}

/**
 * Closes the dialogs of every route that has left the stack (popped, replaced, or the whole
 * stack reset), newest first, so none outlives the screen it was opened for.
 */
export function closeDialogsOfRemovedRoutes(state: RouteTree | undefined): void {
  const keys = collectRouteKeys(state, new Set());
  for (const dialog of [...dialogs].reverse()) {
    if (dialog.owner !== undefined && !keys.has(dialog.owner)) dialog.close();
  }
}

navigationRef.addListener('state', (event) =>
  closeDialogsOfRemovedRoutes(event.data.state as RouteTree | undefined),
);

function MaterialAlert({ options, close }: { options: AppDialogOptions; close: CloseDialog }) {
  return (
    <View style={[styles.box, styles.materialBox]}>
      {options.title ? <Text style={styles.materialTitle}>{options.title}</Text> : null}
      {options.content !== undefined ? (
        <ScrollView style={styles.contentScroll}>
          {typeof options.content === 'string' ? (
            <Text style={styles.materialContent}>{options.content}</Text>
          ) : (
            options.content
          )}
        </ScrollView>
      ) : null}
      <View style={styles.materialActions}>
        {(options.actions ?? []).map((action) => (
          <Pressable
            key={action.label}
            testID={action.testID}
            accessibilityRole="button"
            onPress={() => action.onPress(close)}
            style={styles.materialAction}
          >
            <Text style={styles.materialActionText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function CupertinoAlert({ options, close }: { options: AppDialogOptions; close: CloseDialog }) {
  const actions = options.actions ?? [];
  return (
    <View style={[styles.box, styles.cupertinoBox]}>
      <View style={styles.cupertinoBody}>
        {options.title ? <Text style={styles.cupertinoTitle}>{options.title}</Text> : null}
        {typeof options.content === 'string' ? (
          <Text style={styles.cupertinoContent}>{options.content}</Text>
        ) : (
          (options.content ?? null)
        )}
      </View>
      {actions.length ? (
        <View style={styles.cupertinoActions}>
          {actions.map((action, i) => (
            <Pressable
              key={action.label}
              testID={action.testID}
              accessibilityRole="button"
              onPress={() => action.onPress(close)}
              style={[styles.cupertinoAction, i > 0 ? styles.cupertinoDivider : null]}
            >
              <Text style={styles.cupertinoActionText}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The dialog fades in over `openingMs`. */
function useFadeIn(openingMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: openingMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, openingMs]);
  return opacity;
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const { options, close } = dialog;
  const dismissible = options.barrierDismissible ?? false;
  const openingMs = options.openingMs ?? DIALOG_OPENING_MS;
  const opacity = useFadeIn(openingMs);
  const { opening, onPressIn, pressCounts } = useOpeningGuard(openingMs);
  const dismiss = options.onDismissRequest ?? (dismissible ? close : undefined);
  let body: React.ReactNode;
  if (options.render) {
    body = <View style={[styles.box, options.boxStyle]}>{options.render(close)}</View>;
  } else if (options.look === 'cupertino') {
    body = <CupertinoAlert options={options} close={close} />;
  } else {
    body = <MaterialAlert options={options} close={close} />;
  }
  return (
    <Animated.View
      style={[styles.layer, { opacity }]}
      testID={options.testID}
      accessibilityViewIsModal
      aria-busy={opening}
    >
      <Pressable
        testID={options.testID ? `${options.testID}-barrier` : undefined}
        accessible={false}
        style={styles.barrier}
        onPressIn={onPressIn}
        onPress={
          dismiss &&
          (() => {
            if (pressCounts()) dismiss();
          })
        }
      />
      <View style={styles.centre} pointerEvents="box-none">
        {body}
      </View>
      {opening ? <OpeningCover /> : null}
    </Animated.View>
  );
}

/** Draws the open dialogs; mounted once, above the navigation and below the toast. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, getDialogs, getDialogs);

  const anyOpen = open.length > 0;
  useEffect(() => {
    if (!open.length) return undefined;
    // The system back goes to the top dialog first and never past it to the page beneath.
    const sub = BackHandler.addEventListener('hardwareBackPress', backToTopDialog);
    return () => sub.remove();
  }, [open]);
  // The browser's Back and Forward likewise, on the web build.
  useEffect(() => (anyOpen ? holdBrowserBack(() => void backToTopDialog()) : undefined), [anyOpen]);

  if (!open.length) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 2000 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  box: {
    backgroundColor: '#FFFFFF',
    maxWidth: 560,
    maxHeight: '90%',
    alignSelf: 'stretch',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  materialBox: { borderRadius: 4, paddingTop: 24, marginHorizontal: 20 },
  materialTitle: {
    fontSize: 20,
    fontWeight: '500',
    color: '#000000',
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  contentScroll: { flexGrow: 0 },
  materialContent: { fontSize: 16, color: '#333333', paddingHorizontal: 24, lineHeight: 22 },
  materialActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
    marginTop: 12,
  },
  materialAction: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  materialActionText: { color: BRAND_COLOR, fontSize: 15, fontWeight: '600' },
  cupertinoBox: {
    borderRadius: 14,
    alignSelf: 'center',
    width: 270,
    backgroundColor: '#F2F2F2',
    overflow: 'hidden',
  },
  cupertinoBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18 },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  cupertinoContent: { fontSize: 13, textAlign: 'center', color: '#000000', marginTop: 4 },
  cupertinoActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#B0B0B0',
  },
  cupertinoAction: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cupertinoDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#B0B0B0' },
  cupertinoActionText: { color: '#007AFF', fontSize: 17 },
});
