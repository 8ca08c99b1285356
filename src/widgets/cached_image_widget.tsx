/*
 * Shows a remote picture in a clipped box while tracking whether it is loading, loaded or failed.
 * The outer component only sets a key and passes its props on; the inner one owns the state and
 * the opacity value. The picture is mounted at opacity 0 during loading, and its load event
 * switches the state and starts the fade. A load error swaps the picture for the fallback, which
 * stays until the address changes and the inner component is remounted.
 */
import React, { useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type DimensionValue } from 'react-native';

import { DEFAULT_FACILITY_ITEM, PictureAsset } from './app_assets';
import type { BoxFit } from './icon_image_widget';

const FADE_IN_MS = 300;

/**
 * A missing size stays undefined, so layout decides it, while a non-finite one fills the parent:
 * 120 gives 120, Infinity gives '100%'.
 */
function dimension(v: number | undefined): DimensionValue | undefined {
  if (v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

const RESIZE: Record<BoxFit, 'contain' | 'cover' | 'stretch' | 'center'> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

/**
 * A picture from the network that fades in over the placeholder; the fallback asset takes
 * its place when the address is empty or the picture cannot be loaded.
 */
export function CachedImagewidget(props: CachedImageProps) {
  // Keyed by the address, so a new address starts a new load and fade.
  return <CachedImageLoad key={props.imageUrl} {...props} />;
}

interface CachedImageProps {
  imageUrl: string;
  width?: number;
  height?: number;
  placeholder?: string;
  fallback?: string;
  fit?: BoxFit;
  /** Only its presence counts: it lays a dark veil over the picture. */
  blendMode?: string;
  testID?: string;
}

function CachedImageLoad({
  imageUrl,
  width,
  height,
  placeholder = DEFAULT_FACILITY_ITEM,
  fallback = DEFAULT_FACILITY_ITEM,
  fit = 'cover',
  blendMode,
  testID = 'cached-image',
}: CachedImageProps) {
  // An address of spaces alone also counts as blank. Starting in 'failed' means no Image is
  // mounted and nothing is requested.
  const blank = !imageUrl || imageUrl.trim() === '';
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(blank ? 'failed' : 'loading');
  // Held in state so re-renders keep the same animated value; a new one would put the picture back
  // to opacity 0.
  const [fade] = useState(() => new Animated.Value(0));

  const boxStyle = { width: dimension(width), height: dimension(height) };
  return (
    <View style={[styles.box, boxStyle]} testID={testID}>
      {state === 'failed' ? (
        <PictureAsset path={fallback} testID={`${testID}-fallback`} />
      ) : (
        <>
          {state === 'loading' ? (
            <PictureAsset path={placeholder} testID={`${testID}-placeholder`} />
          ) : null}
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
            <Image
              testID={`${testID}-picture`}
              source={{ uri: imageUrl }}
              resizeMode={RESIZE[fit]}
              style={styles.fill}
              onLoad={() => {
                setState('loaded');
                Animated.timing(fade, {
                  toValue: 1,
                  duration: FADE_IN_MS,
                  easing: Easing.linear,
                  useNativeDriver: false,
                }).start();
              }}
              onError={() => setState('failed')}
            />
          </Animated.View>
        </>
      )}
      {blendMode !== undefined ? (
        <View testID={`${testID}-veil`} style={styles.veil} pointerEvents="none" />
      ) : null}
    </View>
  );
}

/**
 * The veil's alpha is worked out as 30 / 255, which toFixed turns into 0.1176.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: `rgba(0, 0, 0, ${(30 / 255).toFixed(4)})` },
});
