/*
 * Draws the selected tab's page above a bottom tab bar and lays a sliding drawer over both on
 * demand. Route params choose the first tab and reload flag; later tab taps go through
 * onTabTapped, which checks the stored signed-in flag before changing tabIndex. Drawer entries
 * instead replace or reset the Dashboard route, push another screen or open a dialog. Opening the
 * drawer starts its slide and the gauge count together, and closing it stops the count first.
 * State drives what is drawn, while refs hold what timers and the back handler read between
 * renders.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';
import { Constants } from '../constants/constants';
import { useAppDataStore } from '../store/app_data_provider';
import { CustomToast } from '../utils/custom_toast';
import { resetTo } from '../utils/navigation';
import { Pref } from '../utils/pref';
import { signOut } from '../utils/sign_out';
import { IconAsset } from '../widgets/app_assets';
import { getPercentage, SavingsGauge } from '../widgets/savings_gauge';
import { Home } from './home';
import { customDialog, customerSupportDialog } from './app_dialogs';
import {
  LazyMyBenefitsTab,
  LazyMyBookingsTab,
  LazyProfileTab,
  PREFETCH_DELAY_MS,
  prefetchLaterScreens,
} from './lazy_screens';
import type { RootStackParamList } from './routes';

/**
 * The position in this list is the tab index used throughout: TAB_ICONS, the page switch in
 * Dashboard, initialTabIndex and the drawer entries' `tab` must all keep the same order.
 */
export const TAB_NAMES = ['Home', 'My Benefits', 'My Bookings', 'Profile'] as const;
/**
 * Each asset name is also the React key of its bottom bar button, so the names must stay distinct.
 */
const TAB_ICONS = [
  { asset: 'home-icon-gray.png', size: 24 },
  { asset: 'benifit-icon.png', size: 24 },
  { asset: 'my_bookings_icon.png', size: 23 },
  { asset: 'profile-icon-gray.png', size: 24 },
] as const;

/** A second back press within this window closes the dashboard. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST_TEXT = 'Please click BACK again to exit';
/** The savings gauge counts up one percent per step. */
export const GAUGE_STEP_MS = 10;
const DRAWER_DARK_BLUE = '#0E2A57';
/**
 * Used for both directions, so the drawer stays mounted for this long after closeDrawer starts.
 */
const DRAWER_SLIDE_MS = 220;

/**
 * Each path begins with a slash and is appended unchanged to Constants.STATIC_PAGES_URL; the title
 * travels with it as a route param of the web view screen.
 */
export const STATIC_PAGES = {
  about: { path: '/nerio-mobileapp/about-nohf.html', title: 'About Us' },
  privacy: { path: '/nerio-mobileapp/privacy-policy-nohf.html', title: 'Privacy Policy' },
  tnc: { path: '/nerio-mobileapp/tnc-nohf.html', title: 'Terms and Conditions' },
  faq: { path: '/nerio-mobileapp/faq-nohf.html', title: 'FAQ' },
} as const;

/**
 * Whether a back press closes the dashboard: only a second press at most two seconds after
 * the one that showed the exit toast.
 */
export function isSecondBackPress(lastPress: number | undefined, now: number): boolean {
  // Undefined means no earlier press, so the first press never counts as the second. With a first
  // press at 10000, one at 12000 gives 2000 and passes, while one at 12001 fails and becomes the
  // new first press.
  return lastPress !== undefined && now - lastPress <= EXIT_WINDOW_MS;
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Dashboard'>;

/**
 * Every key needs a case in runDrawerEntry. The switches there have no default, so a key without a
 * case would merely close the drawer, with no compile error.
 */
type DrawerKey =
  | 'home'
  | 'benefits'
  | 'profile'
  | 'bookings'
  | 'about'
  | 'contact'
  | 'privacy'
  | 'tnc'
  | 'faq'
  | 'support'
  | 'logout';

/**
 * `kind` separates the two shapes when the drawer is drawn. `tab` is set only on entries that
 * stand for a bottom tab, and entries without it are never highlighted. A divider's key serves
 * only as its React key.
 */
type DrawerEntry =
  | { kind: 'item'; key: DrawerKey; label: string; icon: string; tab?: number }
  | { kind: 'divider'; key: string };

/** The drawer from top to bottom; the first four show which tab is current. */
const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { kind: 'item', key: 'home', label: 'Home', icon: 'home_icon_sidebar.png', tab: 0 },
  {
    kind: 'item',
    key: 'benefits',
    label: 'My Benefits',
    icon: 'my_benefit_icon_sidebar.png',
    tab: 1,
  },
  { kind: 'item', key: 'profile', label: 'Profile', icon: 'profile-icon.png', tab: 3 },
  { kind: 'item', key: 'bookings', label: 'Bookings', icon: 'my_bookings_icon.png', tab: 2 },
  { kind: 'divider', key: 'd1' },
  { kind: 'item', key: 'about', label: 'About Us', icon: 'aboutus-icon.png' },
  { kind: 'item', key: 'contact', label: 'Contact', icon: 'contact-icon.png' },
  { kind: 'divider', key: 'd2' },
  { kind: 'item', key: 'privacy', label: 'Privacy Policy', icon: 'setting-icon.png' },
  { kind: 'item', key: 'tnc', label: 'T&C', icon: 'tnc.png' },
  { kind: 'item', key: 'faq', label: 'FAQ', icon: 'faq.png' },
  { kind: 'item', key: 'support', label: 'Support', icon: 'help-icon.png' },
  { kind: 'item', key: 'logout', label: 'Logout', icon: 'logout-icon.png' },
];

/**
 * The signed-in member's main screen: four tabs under a bottom bar, a welcome bar with the
 * drawer button and the avatar, and the drawer with the savings gauge. Tab switches need
 * the signed-in flag; without it the landing page opens on top.
 */
export function Dashboard() {
  const { initialTabIndex, reloadHome } =
    useRoute<RouteProp<RootStackParamList, 'Dashboard'>>().params;
  const navigation = useNavigation<Navigation>();
  const store = useAppDataStore();
  const { width } = useWindowDimensions();

  // An index outside 0 to 3 falls back to Home, so both -1 and 4 give 0. The initializer runs only
  // on mount: changing the params of a mounted Dashboard does not move the tab, which is why the
  // drawer replaces or resets the route.
  const [tabIndex, setTabIndex] = useState(() =>
    initialTabIndex >= 0 && initialTabIndex <= 3 ? initialTabIndex : 0,
  );
  // Slot 0 keeps `reloadHome` until the first tab switch, then reloads every time it shows.
  const [homeReload, setHomeReload] = useState(reloadHome);
  // Controls whether the drawer is mounted at all, while drawerX controls where it sits. It stays
  // true during the closing slide.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [gaugeValue, setGaugeValue] = useState(0);
  const lastBackPress = useRef<number | undefined>(undefined);
  const gaugeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The running count lives in a ref so that the timer chain reads the latest number; gaugeValue
  // is the copy that gets drawn.
  const gaugeRef = useRef(0);
  // Runs from 0 (closed) to 1 (open). The lazy initializer creates one Animated.Value and keeps it
  // across renders, so a re-render does not restart the slide.
  const [drawerX] = useState(() => new Animated.Value(0));
  const drawerWidth = Math.round(width * 0.6);
  // Mirrors tabIndex for the system back handler, which can then see the current tab without being
  // registered again on every tab switch.
  const tabIndexRef = useRef(tabIndex);
  useEffect(() => {
    tabIndexRef.current = tabIndex;
  }, [tabIndex]);

  // Cancels the pending step and may be called when none is waiting. Its identity is stable, so
  // the callbacks and the unmount effect that depend on it are not rebuilt because of it.
  const stopGauge = useCallback(() => {
    if (gaugeTimer.current !== undefined) clearTimeout(gaugeTimer.current);
    gaugeTimer.current = undefined;
  }, []);

  /** Counts the gauge up by one every 10 ms until it reaches the savings percentage. */
  const increaseCounter = useCallback(() => {
    // Each step schedules the next one only after checking the target, so at most one timer is
    // pending per chain. The first step runs at once: with a target of 3 the gauge shows 1
    // immediately, then 2 and 3 at 10 ms intervals, and the fourth call ends the chain.
    const step = () => {
      // The target is read anew at each step: the savings may arrive while counting.
      if (gaugeRef.current >= getPercentage(store.userSavings)) {
        // Clearing the ref marks the chain as finished. Savings that arrive after this point do
        // not restart it; the next openDrawer does.
        gaugeTimer.current = undefined;
        return;
      }
      gaugeRef.current += 1;
      setGaugeValue(gaugeRef.current);
      gaugeTimer.current = setTimeout(step, GAUGE_STEP_MS);
    };
    step();
  }, [store]);

  // The effect returns stopGauge itself as its cleanup, so a count still running when the
  // dashboard unmounts is cancelled and does not set state afterwards.
  useEffect(() => stopGauge, [stopGauge]);

  // The screens after Home load in the background once the dashboard has been drawn.
  useEffect(() => {
    // The cleanup drops the prefetch if the dashboard goes away before the delay is over.
    const timer = setTimeout(prefetchLaterScreens, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Mounts the drawer and slides it in while the gauge counts. The drawer button and the edge
  // swipe both end up here.
  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    Animated.timing(drawerX, {
      toValue: 1,
      duration: DRAWER_SLIDE_MS,
      useNativeDriver: false,
    }).start();
    // Any running chain is stopped before a new one starts. Two chains would share gaugeRef and
    // count twice as fast, and stopGauge could cancel only the one whose timer was stored last.
    stopGauge();
    increaseCounter();
  }, [drawerX, increaseCounter, stopGauge]);

  const closeDrawer = useCallback(() => {
    stopGauge();
    // The ref goes back to 0 right away so that the next opening counts from the start, while the
    // drawn value waits for the end of the slide and does not drop to 0 in view.
    gaugeRef.current = 0;
    Animated.timing(drawerX, {
      toValue: 0,
      duration: DRAWER_SLIDE_MS,
      useNativeDriver: false,
    }).start(() => {
      // Unmounting waits for the animation callback; doing it earlier would make the drawer vanish
      // instead of sliding out.
      setDrawerOpen(false);
      setGaugeValue(0);
    });
  }, [drawerX, stopGauge]);

  // The single path for tab changes inside a mounted Dashboard, shared by the bottom bar and the
  // system back. The flag is read from storage on each call, so the switch happens only after that
  // read completes.
  const onTabTapped = useCallback(
    async (index: number) => {
      const signedIn = await Pref._pref.getBoolean();
      if (!signedIn) {
        // The tab is left as it was, so the dashboard under the landing page still shows the same
        // page.
        navigation.push('Landing');
        return;
      }
      setHomeReload(true);
      setTabIndex(index);
    },
    [navigation],
  );

  // The system back: tabs 1 to 3 go to Home; on Home a second press within 2 s leaves.
  useFocusEffect(
    useCallback(() => {
      // Registered only while this screen has focus, so screens pushed on top handle back
      // themselves. Returning true ends the handling of the press; every branch does so, which
      // keeps the default back action from running as well.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // The drawer comes first: a back press with it open only closes it, whatever the tab, and
        // does not count towards leaving.
        if (drawerOpen) {
          closeDrawer();
          return true;
        }
        if (tabIndexRef.current !== 0) {
          // The handler must answer synchronously, so it starts the switch, ignores the promise
          // and reports the press as handled.
          void onTabTapped(0);
          return true;
        }
        const now = Date.now();
        if (!isSecondBackPress(lastBackPress.current, now)) {
          // Only presses that show the toast are remembered, so a late second press opens a fresh
          // two-second window.
          lastBackPress.current = now;
          CustomToast.show(EXIT_TOAST_TEXT, false);
          return true;
        }
        // Leaves towards the previous screen if the stack has one; only a Dashboard at the bottom
        // of the stack closes the app.
        if (navigation.canGoBack()) navigation.goBack();
        else BackHandler.exitApp();
        return true;
      });
      return () => sub.remove();
    }, [closeDrawer, drawerOpen, navigation, onTabTapped]),
  );

  // A swipe from the left edge opens the drawer on every tab.
  const swipeStart = useRef<number | undefined>(undefined);

  // Signing out happens in the callback given to the dialog, not when the drawer entry is pressed.
  const logoutPopup = useCallback(() => {
    customDialog('Logout', 'Do you want to logout?', () => {
      void signOut(store);
    });
  }, [store]);

  const openStaticPage = (page: { path: string; title: string }) =>
    navigation.push('WebViewImpl', {
      url: Constants.STATIC_PAGES_URL + page.path,
      title: page.title,
    });

  // Works in two stages. Entries that stand for a tab are dealt with first and return; the rest
  // close the drawer and then act, so the dashboard is found without its drawer when the user
  // comes back to it.
  const runDrawerEntry = (key: DrawerKey) => {
    switch (key) {
      case 'home':
        // On Home there is nothing to change, so closing is enough. From another tab the
        // navigation is reset to a new Dashboard that starts on Home.
        if (tabIndex === 0) closeDrawer();
        else resetTo('Dashboard', { initialTabIndex: 0, reloadHome: false });
        return;
      case 'benefits':
        // Replacing mounts a new Dashboard with its own state. Its drawer starts closed and its
        // gauge at 0, so these cases need no closeDrawer call.
        navigation.replace('Dashboard', { initialTabIndex: 1, reloadHome: false });
        return;
      case 'profile':
        navigation.replace('Dashboard', { initialTabIndex: 3, reloadHome: false });
        return;
      case 'bookings':
        navigation.replace('Dashboard', { initialTabIndex: 2, reloadHome: false });
        return;
    }
    closeDrawer();
    switch (key) {
      case 'about':
        openStaticPage(STATIC_PAGES.about);
        return;
      case 'contact':
        navigation.push('ContactUs');
        return;
      case 'privacy':
        openStaticPage(STATIC_PAGES.privacy);
        return;
      case 'tnc':
        openStaticPage(STATIC_PAGES.tnc);
        return;
      case 'faq':
        openStaticPage(STATIC_PAGES.faq);
        return;
      case 'support':
        customerSupportDialog();
        return;
      case 'logout':
        logoutPopup();
        return;
    }
  };

  const user = store.user;
  // Missing parts become empty strings, but the space stays: without a user the name is a single
  // space rather than "undefined undefined".
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
  const saving = store.userSavings;

  let page: React.ReactNode;
  // Only the selected tab's page is mounted. Leaving a tab unmounts its page and discards its
  // local state, and coming back to Home mounts it anew with homeReload, which is true by then.
  switch (tabIndex) {
    case 1:
      page = <LazyMyBenefitsTab />;
      break;
    case 2:
      page = <LazyMyBookingsTab />;
      break;
    case 3:
      page = <LazyProfileTab showBackButton={false} />;
      break;
    default:
      page = <Home reload={homeReload} />;
  }

  // Turns the 0 to 1 progress into an offset. On a 390 wide window drawerWidth is 234, so the
  // drawer moves from -234, just outside the left edge, through -117 halfway, to 0.
  const translateX = drawerX.interpolate({
    inputRange: [0, 1],
    outputRange: [-drawerWidth, 0],
  });
  // Scales the backdrop's own 0.45 black, so the dimming fades in step with the slide: halfway it
  // is about 0.225.
  const backdropOpacity = drawerX.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <SafeAreaView style={styles.page} testID="dashboard-screen" edges={['top', 'bottom']}>
      {tabIndex !== 3 ? (
        <View style={styles.welcomeBar}>
          <Pressable
            testID="dashboard-drawer-button"
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={openDrawer}
            hitSlop={8}
          >
            <IconAsset path="resources/drawer-icon.png" size={40} color="#FFFFFF" />
          </Pressable>
          <View style={styles.welcomeTexts}>
            <Text style={styles.welcome}>Welcome</Text>
            <Text style={styles.name} numberOfLines={1} testID="dashboard-member-name">
              {name}
            </Text>
          </View>
          <Pressable
            testID="dashboard-avatar"
            accessibilityRole="button"
            accessibilityLabel="Profile"
            onPress={() => navigation.push('Profile', { showBackButton: true })}
            hitSlop={8}
            style={styles.avatar}
          >
            <IconAsset path="resources/profile-default-icon.png" size={40} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.body} testID={`dashboard-page-${tabIndex}`}>
        {page}
        <View
          style={styles.edge}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(e) => {
            // The touch begins inside the 16 wide strip at the left edge, which is drawn after the
            // page and therefore lies on top of it.
            swipeStart.current = e.nativeEvent.pageX;
          }}
          onResponderRelease={(e) => {
            const start = swipeStart.current;
            swipeStart.current = undefined;
            // More than 40 to the right is needed: from 5, a release at 45 gives exactly 40 and
            // does nothing, while 46 opens the drawer. Vertical movement is not considered, and a
            // plain tap on the strip does nothing.
            if (start !== undefined && e.nativeEvent.pageX - start > 40) openDrawer();
          }}
        />
      </View>
      <View style={styles.bottomBar} accessibilityRole="tablist">
        {TAB_ICONS.map((icon, index) => {
          // Drives the button's look as well as its accessibility state, so both follow tabIndex
          // and change only once onTabTapped has finished its check.
          const selected = index === tabIndex;
          return (
            <Pressable
              key={icon.asset}
              testID={`dashboard-tab-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={TAB_NAMES[index]}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => void onTabTapped(index)}
              style={styles.tabItem}
            >
              <View style={[styles.tabIcon, selected ? styles.tabIconSelected : null]}>
                <IconAsset
                  path={`resources/${icon.asset}`}
                  size={icon.size}
                  color={selected ? '#FFFFFF' : '#B5B5B5'}
                />
              </View>
            </Pressable>
          );
        })}
      </View>
      {drawerOpen ? (
        <View style={StyleSheet.absoluteFill} testID="dashboard-drawer">
          <Animated.View style={[styles.drawerBackdrop, { opacity: backdropOpacity }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              testID="dashboard-drawer-backdrop"
              accessibilityLabel="Close menu"
              onPress={closeDrawer}
            />
          </Animated.View>
          <Animated.View
            style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}
          >
            <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1 }}>
              <ScrollView contentContainerStyle={styles.drawerContent}>
                <View style={styles.gaugeArea}>
                  <View style={styles.gaugeHalo} />
                  <SavingsGauge
                    value={gaugeValue}
                    amount={saving.amount ?? 0}
                    worth={saving.benefitGroupWorth ?? 0}
                  />
                </View>
                {DRAWER_ENTRIES.map((entry) =>
                  entry.kind === 'divider' ? (
                    <View key={entry.key} style={styles.drawerDivider} />
                  ) : (
                    <DrawerItem
                      key={entry.key}
                      label={entry.label}
                      icon={entry.icon}
                      selected={entry.tab !== undefined && entry.tab === tabIndex}
                      onPress={() => runDrawerEntry(entry.key)}
                      testID={`drawer-${entry.key}`}
                    />
                  ),
                )}
              </ScrollView>
            </SafeAreaView>
          </Animated.View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * One row of the drawer. It holds no state: Dashboard decides whether it is selected and what a
 * press does.
 */
function DrawerItem({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * File name only; the resources folder is put in front when the icon is drawn.
   */
  icon: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Shared by icon and label. The selected row has a white background, so white content would
  // disappear on it; the other rows sit directly on the dark blue drawer.
  const color = selected ? BRAND_COLOR : '#FFFFFF';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.drawerItem, selected ? styles.drawerItemSelected : null]}
    >
      <IconAsset path={`resources/${icon}`} size={22} color={color} />
      <Text style={[styles.drawerLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. Round shapes use a radius of half their side, as with 44 and 22
 * for the avatar or 150 and 75 for the halo. The halo is positioned absolutely so that it lies
 * behind the gauge without taking up space. The drawer has no width here because it is computed
 * from the window at render time, and a selected row is rounded only on the right, since it starts
 * flush with the drawer's left edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  welcomeBar: {
    height: 80,
    backgroundColor: BRAND_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  welcomeTexts: { flex: 1 },
  welcome: { color: '#D3D3D3', fontSize: 14 },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 16 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  tabItem: { flex: 1, alignItems: 'center' },
  tabIcon: {
    width: 48,
    height: 40,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabIconSelected: { backgroundColor: BRAND_COLOR },
  drawerBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: DRAWER_DARK_BLUE,
  },
  drawerContent: { paddingBottom: 24 },
  gaugeArea: {
    height: 160,
    width: 160,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  gaugeHalo: {
    position: 'absolute',
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  drawerItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingHorizontal: 18,
    marginRight: 12,
  },
  drawerItemSelected: {
    backgroundColor: '#FFFFFF',
    borderTopRightRadius: 40,
    borderBottomRightRadius: 40,
  },
  drawerLabel: { fontSize: 15, flexShrink: 1 },
  drawerDivider: { height: 1, backgroundColor: '#FFFFFF', marginVertical: 8, marginHorizontal: 18 },
});
