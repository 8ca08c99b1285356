/*
 * Draws the member's profile from the store and offers the account actions as rows in two cards.
 * The rows are data: each `Entry` carries its label, icon and `run` callback, and one loop turns
 * them into pressable lines. A `run` pushes another screen, opens a dialog or opens a sheet. The
 * two sheets get the store and a getter for this page's progress overlay, which exists once
 * `ProgressDialogWidget` has reported its state through `onInit`.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { BRAND_COLOR } from '../constants/colors';
import { Constants } from '../constants/constants';
import { useAppDataStore } from '../store/app_data_provider';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { logEntry } from '../utils/logger';
import { signOut } from '../utils/sign_out';
import { showAppDialog } from '../widgets/dialog_host';
import { customDialog, customerSupportDialog } from './app_dialogs';
import { loadMembershipsAndCatalogue } from './home_loading';
import { LinkMembershipDialog } from './home_link_membership';
import { showAlertsSheet } from './profile_alerts_sheet';
import { getInitials, PRIVACY_POLICY_PAGE } from './profile_actions';
import { showDeleteAccountSheet } from './profile_delete_account_sheet';
import type { RootStackParamList } from './routes';

export { customDialog, customerSupportDialog, SUPPORT_DIALOG_HEADING } from './app_dialogs';
export { getInitials } from './profile_actions';

/**
 * Colours the member's name under the circle; the initials and icons use the brand colour instead.
 */
const DARK_BLUE = '#0E2A57';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
/**
 * Taken from the props of `MaterialIcons`, so the names allowed in an `Entry` follow what that
 * component accepts.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of a card. `key` is both the React key and the end of the test id, as in
 * `profile-row-alerts`, so it should be unique across both cards and not just within one.
 */
interface Entry {
  key: string;
  label: string;
  icon: IconName;
  run: () => void;
}

/** The picture behind the top block: the brand blue with soft rings. */
function TopBackground() {
  // The 390 by 300 drawing is scaled to cover the block and cropped around its centre: in a 780 by
  // 300 area it grows to 780 by 600 and loses 150 at the top and at the bottom. Shapes are painted
  // in order, so the white curve comes last and covers the lower ring. Its edge runs from 240 at
  // the sides to 280 in the middle, which gives the blue a rounded bottom. Touches pass through to
  // the buttons above.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 390 300" preserveAspectRatio="xMidYMid slice">
        <Path d="M0 0 H390 V300 H0 Z" fill={BRAND_COLOR} />
        <Circle cx={340} cy={40} r={110} fill="#FFFFFF" fillOpacity={0.06} />
        <Circle cx={30} cy={250} r={140} fill="#FFFFFF" fillOpacity={0.05} />
        <Path d="M0 240 Q195 320 390 240 V300 H0 Z" fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

/**
 * The profile: tab 3 of the dashboard (`showBackButton` false, given as a prop) or a screen
 * of its own pushed from the dashboard's avatar (`showBackButton` true, from the route). It
 * shows what the store holds and gathers the account's actions.
 */
export function Profile(props: {
  showBackButton?: boolean;
  route?: RouteProp<RootStackParamList, 'Profile'>;
}) {
  // The prop wins over the route, and without either there is no back button. Since `??` skips
  // only null and undefined, an explicit `false` from the dashboard counts and the route isn't
  // asked.
  const showBackButton = props.showBackButton ?? props.route?.params?.showBackButton ?? false;
  const navigation = useNavigation<Navigation>();
  const store = useAppDataStore();
  const insets = useSafeAreaInsets();
  // The overlay hands its state over once, when it starts.
  const [progress, setProgress] = useState<ProgressDialogWidgetState | null>(null);
  // A getter rather than the value, as the sheets take a function. It returns null until `onInit`
  // has run, and the sheets then work without an overlay.
  const overlay = () => progress;

  // The empty dependency list reports the screen name when the page mounts, not each time the
  // store causes a new render.
  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('Profile');
  }, []);

  const user = store.user;
  // Missing parts count as empty, so "undefined" can't appear in the heading. For "Ann" and "Lee"
  // this gives "Ann Lee", and `getInitials` gives "AL" for the circle.
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;

  // Opens the link dialog over the page. `onFailed` does nothing here, so a failed attempt causes
  // no change on the profile itself.
  const addMembershipCardDialog = () => {
    showAppDialog({
      barrierDismissible: true,
      testID: 'link-membership-dialog',
      boxStyle: styles.dialogBox,
      render: (close) => (
        <LinkMembershipDialog
          store={store}
          close={close}
          onLinked={() => {
            // The new membership is listed at once; the selected one stays selected.
            loadMembershipsAndCatalogue(store, store.user?.objectId ?? '', {
              // This caller answers true each time, as it keeps no marker that could declare the
              // load outdated. The load runs on its own after linking, and an error in it is only
              // logged: the membership is linked by then. The member's id is read from the store
              // at this point and not from the render that opened the dialog.
              current: () => true,
            }).catch((error: unknown) => logEntry('memberships after link', String(error)));
          }}
          onFailed={() => {}}
        />
      ),
    });
  };

  // Signing out starts only from the callback given to the confirmation. `void` marks the promise
  // as deliberately not awaited.
  const logoutPopup = () => {
    customDialog('Logout', 'Do you want to logout?', () => {
      void signOut(store);
    });
  };

  // Built anew on each render, so the callbacks hold the current `overlay` getter. The outer array
  // gives the cards and the inner ones their rows, in display order: four in the first card and
  // six in the second. A new action needs just another entry here, since the markup below doesn't
  // know the single rows.
  const cards: Entry[][] = [
    [
      {
        key: 'add-membership',
        label: 'Add Membership',
        icon: 'card-membership',
        run: addMembershipCardDialog,
      },
      {
        key: 'alerts',
        label: 'Alerts & Settings',
        icon: 'notifications-none',
        // The sheet is handed this store directly, so a saved alert change lands in the same
        // object the profile reads from.
        run: () => showAlertsSheet(store, overlay),
      },
      {
        key: 'addresses',
        label: 'View all Address',
        icon: 'location-on',
        // `push` adds a new screen to the stack each time, whereas `navigate` may reuse one that
        // is already there. Going back from it returns to this profile.
        run: () => navigation.push('YourAddress'),
      },
      {
        key: 'change-password',
        label: 'Change Password',
        icon: 'lock-outline',
        run: () => navigation.push('ChangePassword'),
      },
    ],
    [
      {
        key: 'contact-us',
        label: 'Contact Us',
        icon: 'mail-outline',
        run: () => navigation.push('ContactUs'),
      },
      {
        key: 'privacy',
        label: 'Privacy Policy',
        icon: 'privacy-tip',
        // The address is the static pages' base with the page's path appended as it stands. The
        // path begins with a slash, so the join adds none.
        run: () =>
          navigation.push('WebViewImpl', {
            url: Constants.STATIC_PAGES_URL + PRIVACY_POLICY_PAGE.path,
            title: PRIVACY_POLICY_PAGE.title,
          }),
      },
      {
        key: 'delete-account',
        label: 'Delete Account',
        icon: 'delete-outline',
        // After a successful deletion the whole stack is replaced by Login, so this page goes away
        // together with the sheet.
        run: () => showDeleteAccountSheet(store, overlay),
      },
      {
        key: 'help',
        label: 'Help & Support',
        icon: 'help-outline',
        // The call returns a promise that the row doesn't wait for; `void` keeps the callback's
        // result empty, as `Entry.run` declares.
        run: () => void customerSupportDialog(),
      },
      {
        key: 'my-ratings',
        label: 'My Ratings',
        icon: 'star-border',
        run: () => navigation.push('MyRatings'),
      },
      { key: 'logout', label: 'Logout', icon: 'logout', run: logoutPopup },
    ],
  ];

  // As a pushed screen the page keeps clear of the device edges itself: with a top inset of 47 the
  // block starts its content at 72, and with a bottom inset of 34 the list ends with a padding of
  // 66 in place of 32. As a tab it adds no top padding and keeps the plain 32. The left `side` box
  // is rendered even without the back button, because its width keeps the title in the middle.
  return (
    <View style={styles.page} testID={showBackButton ? 'profile-screen-pushed' : 'profile-screen'}>
      <ProgressDialogWidget onInit={setProgress}>
        <View style={[styles.top, { paddingTop: showBackButton ? insets.top + 25 : 0 }]}>
          <TopBackground />
          <View style={styles.topRow}>
            <View style={styles.side}>
              {showBackButton ? (
                <Pressable
                  testID="profile-back"
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  hitSlop={10}
                  onPress={() => navigation.canGoBack() && navigation.goBack()}
                >
                  <MaterialIcons name="arrow-back" size={26} color="#FFFFFF" />
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.title}>My Profile</Text>
            <View style={[styles.side, styles.sideRight]}>
              <Pressable
                testID="profile-view-chip"
                accessibilityRole="button"
                accessibilityLabel="View profile"
                // Opens on touch-down, as the chip reacts before the finger lifts.
                onPressIn={() => navigation.push('EditProfile')}
                // The web's press responder waits 50 ms before a touch-down counts, so a
                // quick tap would never reach it; phones count it at once anyway.
                {...({ delayPressIn: 0 } as object)}
                style={styles.chip}
              >
                <MaterialIcons name="person-outline" size={16} color={BRAND_COLOR} />
                <Text style={styles.chipText}>Profile</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.circle}>
            <Text style={styles.initials} testID="profile-initials">
              {getInitials(user?.firstName, user?.lastName)}
            </Text>
          </View>
        </View>
        <ScrollView
          contentContainerStyle={[
            styles.body,
            showBackButton ? { paddingBottom: 32 + insets.bottom } : null,
          ]}
        >
          <Text style={styles.name} testID="profile-name">
            {name}
          </Text>
          <Text style={styles.membership} testID="profile-membership-id">
            {`Membership ID : ${store.selectedMembership?.membershipId ?? ''}`}
          </Text>
          <Text style={styles.contact} testID="profile-contact">
            {`${user?.username ?? ''} | ${user?.mobileNumber ?? ''}`}
          </Text>
          {cards.map((entries, index) => (
            <View key={index} style={styles.card}>
              {entries.map((entry, row) => (
                <Pressable
                  key={entry.key}
                  testID={`profile-row-${entry.key}`}
                  accessibilityRole="button"
                  onPress={entry.run}
                  style={({ pressed }) => [
                    styles.row,
                    row > 0 ? styles.rowDivider : null,
                    pressed ? styles.pressed : null,
                  ]}
                >
                  <MaterialIcons name={entry.icon} size={24} color={BRAND_COLOR} />
                  <Text style={styles.rowLabel}>{entry.label}</Text>
                  <MaterialIcons name="chevron-right" size={22} color="#9E9E9E" />
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      </ProgressDialogWidget>
    </View>
  );
}

/**
 * Both `side` boxes are 96 wide so that the title between them is centred whatever they contain;
 * on a 390-wide screen it gets 166 after the row's padding of 16 on each side. The circle's radius
 * of 60 is half of its 120, and must change with it to stay round. A card needs both kinds of
 * shadow: `elevation` works on Android, the `shadow...` values on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  top: { alignItems: 'center', paddingBottom: 18, overflow: 'hidden' },
  topRow: {
    height: 100,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  side: { width: 96, flexDirection: 'row' },
  sideRight: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { color: BRAND_COLOR, fontWeight: '600', fontSize: 13 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#FFFFFF',
    borderWidth: 3,
    borderColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: BRAND_COLOR, fontWeight: 'bold', fontSize: 50 },
  body: { paddingHorizontal: 16, paddingBottom: 32, alignItems: 'stretch' },
  name: { textAlign: 'center', fontWeight: 'bold', color: DARK_BLUE, fontSize: 20 },
  membership: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: '#222222',
    marginTop: 6,
  },
  contact: { textAlign: 'center', color: '#555555', fontSize: 14, marginTop: 6, marginBottom: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    marginTop: 14,
    paddingHorizontal: 16,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 15 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  pressed: { opacity: 0.6 },
  rowLabel: { flex: 1, fontSize: 18, color: '#000000' },
  dialogBox: { borderRadius: 15 },
});
