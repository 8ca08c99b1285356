import React, { useEffect } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { resetTo } from '../utils/navigation';
import { ConfirmationPage } from './reset_password_success';

/** How long the confirmation stays before the dashboard replaces everything. */
export const MOBILE_UPDATED_FORWARD_MS = 2000;

/** A phone with a tick: the number was changed. */
function PhoneChangedPicture() {
  return (
    <Svg width={230.1} height={184} viewBox="0 0 230 184">
      <Circle cx={115} cy={92} r={84} fill="#EAF1FB" />
      <Rect x={80} y={22} width={70} height={140} rx={12} fill="#1B4486" />
      <Rect x={87} y={36} width={56} height={104} rx={4} fill="#FFFFFF" />
      <Rect x={104} y={28} width={22} height={3} rx={1.5} fill="#FFFFFF" />
      <Circle cx={115} cy={151} r={5} fill="#FFFFFF" />
      <Circle cx={150} cy={138} r={24} fill="#60B194" />
      <Path
        d="M139 138 l8 8 l15 -16"
        stroke="#FFFFFF"
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Confirms the change of mobile number, then returns to a fresh dashboard. */
export function MobileUpdatedSuccessfully() {
  useEffect(() => {
    // Cleared when the page goes first, so nothing moves a stack the member already left.
    const timer = setTimeout(
      () => resetTo('Dashboard', { initialTabIndex: 0, reloadHome: false }),
      MOBILE_UPDATED_FORWARD_MS,
    );
    return () => clearTimeout(timer);
  }, []);

  return (
    <ConfirmationPage
      testID="mobile-updated-success"
      picture={<PhoneChangedPicture />}
      title="MOBILE UPDATED"
      lineBreaks={'\n\n'}
      message="Your mobile number has been updated successfully"
    />
  );
}
