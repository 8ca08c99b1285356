import React from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { BRAND_COLOR } from '../constants/colors';

// SVG text falls back to a serif face unless told otherwise.
const LOGO_FONT = Platform.select({
  ios: 'Helvetica',
  android: 'sans-serif',
  default: 'Helvetica, Arial, sans-serif',
});

/** The Velanto mark: a ring with a "V" and the name beneath. Drawn, so it scales. */
export function AppLogo({
  width = 180,
  color = BRAND_COLOR,
  showName = true,
}: {
  width?: number;
  color?: string;
  showName?: boolean;
}) {
  const height = showName ? width * 0.9 : width * 0.6;
  return (
    <Svg width={width} height={height} viewBox={showName ? '0 0 200 180' : '0 0 200 120'}>
      <Circle cx={100} cy={60} r={52} stroke={color} strokeWidth={8} fill="none" />
      <Path
        d="M72 36 L100 92 L128 36"
        stroke={color}
        strokeWidth={12}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {showName ? (
        <SvgText
          x={100}
          y={160}
          fill={color}
          fontSize={34}
          fontFamily={LOGO_FONT}
          fontWeight="bold"
          textAnchor="middle"
          letterSpacing={3}
        >
          VELANTO
        </SvgText>
      ) : null}
    </Svg>
  );
}
