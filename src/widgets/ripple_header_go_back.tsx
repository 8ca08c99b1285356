/*
 * Draws the top bar of a page, a title beside a back arrow on a blue shape, and decides what the
 * arrow does. CurvedPageHeader passes its onBack down to RippleHeaderGoBack, which calls it or
 * falls back on the surrounding navigation.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomShape } from '../screen/custom_shape';
import { ImageWidget } from './icon_image_widget';

const HEADER_BLUE = '#094AA0';

/** The round back arrow of the curved page header: `onBack` when given, else closes the page. */
export function RippleHeaderGoBack({
  onBack,
  testID = 'ripple-header-back',
}: {
  onBack?: () => void;
  testID?: string;
}) {
  // Read straight from the context because useNavigation throws outside a navigator; here the
  // value is then undefined and the arrow still renders.
  const navigation = useContext(NavigationContext);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
      style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
      onPress={() => {
        // A given onBack replaces the navigation step altogether, so the caller has to leave the
        // page itself. Without one, a press does nothing when there is no page to go back to.
        if (onBack) onBack();
        else if (navigation?.canGoBack()) navigation.goBack();
      }}
    >
      <View style={{ paddingVertical: 10 }}>
        <ImageWidget imageName="arrow-left.png" width={40} height={20} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * The top bar of the secondary screens: a blue box clipped by `CustomShape` with the
 * back arrow and the page title in white.
 */
export function CurvedPageHeader({
  title,
  onBack,
  testID = 'curved-page-header',
}: {
  title: string;
  onBack?: () => void;
  /**
   * Names the bar only; the arrow inside keeps its own default, ripple-header-back.
   */
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  // The top inset is padding on the white bar, so the blue shape starts below the status bar or
  // notch.
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <CustomShape color={HEADER_BLUE} style={styles.shape}>
        <View style={styles.row}>
          <View style={styles.backSpace}>
            <RippleHeaderGoBack onBack={onBack} />
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </CustomShape>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  shape: { height: 100, backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  backSpace: { marginLeft: 4, marginBottom: 4 },
  back: { borderRadius: 50, overflow: 'hidden' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.15)' },
  title: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'left',
    marginLeft: 15,
  },
});
