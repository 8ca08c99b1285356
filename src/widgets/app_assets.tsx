import MaterialIcons from './material_icons';
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The lib field tells which other field is present, so IconAsset can read name or draw without a
 * cast. A third kind would need its own branch there, because everything that is not material is
 * treated as drawn.
 */
type IconSpec =
  | { lib: 'material'; name: React.ComponentProps<typeof MaterialIcons>['name'] }
  | { lib: 'drawn'; draw: (color: string) => React.ReactElement };

// The few icons no Material glyph matches are drawn here on a 24-unit grid: a second icon
// family would ship its whole glyph map for four pictures.
const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * A pin above an open ring. The pin's head is a half circle of radius 4.5 around (12, 6.4), where
 * the dot sits, and its tip ends at (12, 14). The ring is left open between x 7 and x 17 to make
 * room for that tip.
 */
function mapMarkerRadius(color: string) {
  // Only a fragment is returned, here and in the other drawing functions: IconAsset supplies the
  // Svg element, and the coordinates make sense only in its 24 by 24 view box.
  return (
    <>
      <Path
        d="M12 14c0 0-4.5-4.4-4.5-7.6a4.5 4.5 0 0 1 9 0C16.5 9.6 12 14 12 14z"
        stroke={color}
        {...STROKE}
      />
      <Circle cx={12} cy={6.4} r={1.4} fill={color} />
      <Path
        d="M7 15.2C4.6 15.8 3 16.8 3 18c0 1.9 4 3.5 9 3.5s9-1.6 9-3.5c0-1.2-1.6-2.2-4-2.8"
        stroke={color}
        {...STROKE}
      />
    </>
  );
}

/**
 * A board with a clip centred on x 12 at its top edge. The shapes are unfilled, so the board's
 * edge at y 4 shows through the clip, which spans y 2.5 to 6. The last text line is 5 units long
 * instead of 8, like the end of a paragraph.
 */
function clipboardText(color: string) {
  return (
    <>
      <Rect x={4.5} y={4} width={15} height={17} rx={2} stroke={color} {...STROKE} />
      <Rect x={8.5} y={2.5} width={7} height={3.5} rx={1} stroke={color} {...STROKE} />
      <Path d="M8 11h8M8 14.5h8M8 18h5" stroke={color} {...STROKE} />
    </>
  );
}

/**
 * The dial is two arcs instead of one circle, leaving gaps at the upper left and lower right,
 * about where the slash from (3, 3) to (21, 21) crosses it. Moving the slash means moving the arc
 * ends too.
 */
function timerOff(color: string) {
  return (
    <>
      <Path d="M10 2.5h4M12 2.5V5" stroke={color} {...STROKE} />
      <Path d="M8.2 6.3A8 8 0 0 1 19 16.2M17.7 18.2A8 8 0 0 1 6 7.2" stroke={color} {...STROKE} />
      <Path d="M12 9.5v3" stroke={color} {...STROKE} />
      <Path d="M3 3l18 18" stroke={color} {...STROKE} />
    </>
  );
}

/**
 * The outline is stroked, but the hole near the upper left corner is a filled dot and so takes the
 * colour as its fill.
 */
function tagOutline(color: string) {
  return (
    <>
      <Path
        d="M3 4.5V11l9.3 9.3a1.5 1.5 0 0 0 2.1 0l5.9-5.9a1.5 1.5 0 0 0 0-2.1L11 3H4.5A1.5 1.5 0 0 0 3 4.5z"
        stroke={color}
        {...STROKE}
      />
      <Circle cx={7.5} cy={7.5} r={1.5} fill={color} />
    </>
  );
}

/**
 * The app's icon assets by file name. Each is drawn from the icon font, so it tints and
 * scales like the picture it stands for. Unknown names draw a neutral square.
 */
const ICONS: Record<string, IconSpec> = {
  'arrow-left.png': { lib: 'material', name: 'arrow-back' },
  'chevron-right.png': { lib: 'material', name: 'chevron-right' },
  'email-icon.png': { lib: 'material', name: 'mail-outline' },
  'password-icon.png': { lib: 'material', name: 'lock-outline' },
  'user-icon.png': { lib: 'material', name: 'person-outline' },
  'calendar-icon.png': { lib: 'material', name: 'calendar-today' },
  'mobile-icon.png': { lib: 'material', name: 'smartphone' },
  'flag-icon.png': { lib: 'material', name: 'outlined-flag' },
  'membership-icon.png': { lib: 'material', name: 'card-membership' },
  'locate-pin.png': { lib: 'material', name: 'my-location' },
  'phone-icon.png': { lib: 'material', name: 'phone' },
  'location-icon.png': { lib: 'material', name: 'place' },
  'location-3.png': { lib: 'material', name: 'location-on' },
  'emirates-icon.png': { lib: 'material', name: 'location-city' },
  'clock.png': { lib: 'material', name: 'access-time' },
  'check-icon.png': { lib: 'material', name: 'check' },
  'bookmarked.png': { lib: 'material', name: 'star' },
  'address_info.png': { lib: 'drawn', draw: mapMarkerRadius },
  'summary_icon.png': { lib: 'drawn', draw: clipboardText },
  'benefits_expired.png': { lib: 'drawn', draw: timerOff },
  'coupons_tag.png': { lib: 'drawn', draw: tagOutline },
  'green_check.png': { lib: 'material', name: 'check' },
  'info-icon.png': { lib: 'material', name: 'info-outline' },
  'cross-icon.png': { lib: 'material', name: 'close' },
  'otp-email-icon.png': { lib: 'material', name: 'mark-email-unread' },
  'otp-mobile-icon.png': { lib: 'material', name: 'phonelink-lock' },
  'home-icon-gray.png': { lib: 'material', name: 'home' },
  'benifit-icon.png': { lib: 'material', name: 'card-giftcard' },
  'my_bookings_icon.png': { lib: 'material', name: 'event-note' },
  'profile-icon-gray.png': { lib: 'material', name: 'person' },
  'drawer-icon.png': { lib: 'material', name: 'menu' },
  'profile-default-icon.png': { lib: 'material', name: 'account-circle' },
  'home_icon_sidebar.png': { lib: 'material', name: 'home' },
  'my_benefit_icon_sidebar.png': { lib: 'material', name: 'card-giftcard' },
  'profile-icon.png': { lib: 'material', name: 'person-outline' },
  'aboutus-icon.png': { lib: 'material', name: 'info-outline' },
  'contact-icon.png': { lib: 'material', name: 'contact-phone' },
  'setting-icon.png': { lib: 'material', name: 'privacy-tip' },
  'tnc.png': { lib: 'material', name: 'description' },
  'faq.png': { lib: 'material', name: 'help-outline' },
  'help-icon.png': { lib: 'material', name: 'support-agent' },
  'logout-icon.png': { lib: 'material', name: 'logout' },
  'add-icon.png': { lib: 'material', name: 'add-circle-outline' },
  'nerio-icon.png': { lib: 'material', name: 'account-balance' },
  'add-membership-icon.png': { lib: 'material', name: 'add-card' },
  'hands.png': { lib: 'material', name: 'volunteer-activism' },
  'passenger-count.png': { lib: 'material', name: 'people' },
  'luggage-icon.png': { lib: 'material', name: 'luggage' },
  'baby-seat.png': { lib: 'material', name: 'child-friendly' },
  'car-icon.png': { lib: 'material', name: 'directions-car' },
  'pin-icon.png': { lib: 'material', name: 'place' },
  'light_star.png': { lib: 'material', name: 'star' },
  'location-filter.png': { lib: 'material', name: 'filter-list' },
  'search-filter.png': { lib: 'material', name: 'search' },
};

/**
 * Keys in ICONS are written without this folder, so "resources/clock.png" and "clock.png" find the
 * same icon.
 */
const ASSET_FOLDER = 'resources/';

/** The file name of an asset path such as "resources/x.png". */
function assetName(path: string): string {
  // Only a leading folder is removed, not every directory: "resources/clock.png" becomes
  // "clock.png", but "resources/a/clock.png" becomes "a/clock.png", which has no entry.
  return path.startsWith(ASSET_FOLDER) ? path.slice(ASSET_FOLDER.length) : path;
}

/**
 * Lets a caller find out beforehand whether IconAsset would draw a real icon or the fallback
 * square. It covers icons only: the path of the default facility picture gives false.
 */
export function hasIconAsset(path: string): boolean {
  return assetName(path) in ICONS;
}

/** Draws the icon asset at `path` in a box of `size`. */
export function IconAsset({ path, size, color }: { path: string; size: number; color: string }) {
  const spec = ICONS[assetName(path)];
  // Without this guard an unknown name would throw on reading spec.lib. The square takes the same
  // width and height as the icon would, so the layout around it does not shift.
  if (!spec) {
    return (
      <View
        style={{ width: size, height: size, borderRadius: 2, backgroundColor: color, opacity: 0.3 }}
      />
    );
  }
  // Drawn icons scale with their strokes: the view box is 24 units wide, so at size 48 a unit is 2
  // wide and the 2-unit stroke becomes 4, while at size 12 it becomes 1.
  return spec.lib === 'material' ? (
    <MaterialIcons name={spec.name} size={size} color={color} />
  ) : (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {spec.draw(color)}
    </Svg>
  );
}

/** The app's stand-in picture of a facility or benefit: a framed landscape on grey. */
export function DefaultFacilityPicture({ testID }: { testID?: string }) {
  // Absolutely positioned, so it takes no room itself and needs a parent with a size of its own.
  // The "slice" setting fills that parent and crops the excess: in a 200 by 200 parent the 160 by
  // 100 drawing is scaled by 2 to 320 by 200, and 60 is cut off at each side.
  return (
    <View testID={testID} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
      <Svg width="100%" height="100%" viewBox="0 0 160 100" preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={160} height={100} fill="#E4E8EE" />
        <Circle cx={112} cy={32} r={10} fill="#C7CFDA" />
        <Path d="M20 82 L60 42 L88 70 L104 56 L140 82 Z" fill="#C7CFDA" />
      </Svg>
    </View>
  );
}

/** Drawn pictures that stand in for asset files, by path. */
const PICTURES: Record<string, (props: { testID?: string }) => React.ReactElement> = {
  'resources/default_facility_item.png': DefaultFacilityPicture,
};

/**
 * Has to equal the key in PICTURES, folder included, since that table is not searched through
 * assetName.
 */
export const DEFAULT_FACILITY_ITEM = 'resources/default_facility_item.png';

/** Draws the picture asset at `path`, filling its parent; the default picture when unknown. */
export function PictureAsset({ path, testID }: { path: string; testID?: string }) {
  // The capital letter matters: JSX would take a lower-case name for a built-in element instead of
  // this variable.
  const Picture = PICTURES[path] ?? DefaultFacilityPicture;
  return <Picture testID={testID} />;
}
