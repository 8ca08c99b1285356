import MaterialIcons from '../widgets/material_icons';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFormField } from '../widgets/form';
import { OpeningCover, useOpeningGuard } from '../widgets/opening_guard';
import {
  DropdownRoute,
  FOCUS_SCROLL_MS,
  MENU_ITEM_MIN_HEIGHT,
  MENU_VERTICAL_PADDING,
  cardStartBand,
  itemFadeInterval,
  widenButtonRect,
  type MenuRect,
} from './dropdown_menu_layout';
import { isKeyboardFocusMode } from './focus_highlight';
import { measureInWindow } from './measure_in_window';

/** One choice of the dropdown: its value and what is shown for it. */
export interface DropdownMenuItem<T> {
  value: T;
  child: React.ReactNode;
}

const OPEN_DURATION_MS = 300;
/** Closing runs the opening back only as far as the menu is visible: from 1 to 0.75. */
const CLOSE_FADE_END = 0.75;
const TITLE_MEDIUM_SIZE = 16;
const HINT_COLOR = 'rgba(0, 0, 0, 0.6)';
const ICON_ENABLED = '#616161';
const ICON_DISABLED = '#BDBDBD';

const HideUnderlineContext = createContext(false);

/** Suppresses the underline of the dropdown buttons below it. */
export function DropdownButtonHideUnderline({ children }: { children: React.ReactNode }) {
  return <HideUnderlineContext.Provider value>{children}</HideUnderlineContext.Provider>;
}

function isLandscape(width: number, height: number): boolean {
  return width > height;
}

/** Position of the first item whose value equals `value`; none when there is no match. */
export function selectedIndexOf<T>(
  items: DropdownMenuItem<T>[],
  value: T | undefined,
): number | undefined {
  if (items.length === 0) return undefined;
  if (value === undefined && !items.some((item) => item.value === undefined)) return undefined;
  const index = items.findIndex((item) => item.value === value);
  return index < 0 ? undefined : index;
}

interface OpenMenu {
  route: DropdownRoute;
}

export interface DropdownButtonProps<T> {
  items: DropdownMenuItem<T>[];
  value?: T;
  hint?: React.ReactNode;
  hintStyle?: TextStyle;
  onChanged?: (value: T) => void;
  style?: TextStyle;
  icon?: React.ReactNode;
  /** Fills the width it is given (true, the default) or keeps to its content. */
  isExpanded?: boolean;
  testID?: string;
}

/**
 * Shows the selected choice (or the hint) with an arrow; a tap opens the menu over the
 * button, placed so that the selected choice lines up with it.
 */
export function DropdownButton<T>({
  items,
  value,
  hint,
  hintStyle,
  onChanged,
  style,
  icon,
  isExpanded = true,
  testID,
}: DropdownButtonProps<T>) {
  const hideUnderline = useContext(HideUnderlineContext);
  const buttonRef = useRef<View>(null);
  const mounted = useRef(true);
  const [open, setOpen] = useState<OpenMenu | null>(null);
  const { width, height } = useWindowDimensions();
  const orientation = useRef(isLandscape(width, height));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Turning the phone closes an open menu without a choice.
  useEffect(() => {
    const now = isLandscape(width, height);
    if (now !== orientation.current) {
      orientation.current = now;
      setOpen(null);
    }
  }, [width, height]);

  const selectedIndex = selectedIndexOf(items, value);
  const enabled = items.length > 0 && onChanged !== undefined;
  const textStyle: TextStyle = {
    fontSize: TITLE_MEDIUM_SIZE,
    color: '#000000',
    ...style,
    ...(enabled ? null : { color: 'rgba(0, 0, 0, 0.38)' }),
  };
  const buttonHeight = Math.max(textStyle.fontSize ?? TITLE_MEDIUM_SIZE, 24);

  const handleTap = useCallback(() => {
    const node = buttonRef.current;
    if (!node) return;
    measureInWindow(node, (measured) => {
      if (!mounted.current) return;
      const rect = widenButtonRect(measured);
      setOpen({ route: new DropdownRoute(items.length, rect, selectedIndex ?? 0) });
    });
  }, [items.length, selectedIndex]);

  // The choice reaches the screen at once; the menu fades out after it.
  const deliver = useCallback(
    (result?: { value: T }) => {
      if (result && mounted.current) onChanged?.(result.value);
    },
    [onChanged],
  );

  const shown = selectedIndex !== undefined ? items[selectedIndex].child : hint;
  const shownIsHint = selectedIndex === undefined;

  return (
    <>
      <Pressable
        ref={buttonRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, expanded: open !== null }}
        disabled={!enabled}
        onPress={handleTap}
        style={[styles.button, isExpanded ? styles.expanded : null]}
      >
        <View style={[styles.row, { minHeight: buttonHeight }]}>
          <View style={[styles.slot, isExpanded ? styles.expanded : null]} pointerEvents="none">
            {typeof shown === 'string' || typeof shown === 'number' ? (
              <Text
                style={[textStyle, shownIsHint ? [styles.hint, hintStyle] : null]}
                numberOfLines={1}
              >
                {shown}
              </Text>
            ) : (
              <StyledText
                style={shownIsHint ? { ...textStyle, color: HINT_COLOR, ...hintStyle } : textStyle}
              >
                {shown}
              </StyledText>
            )}
          </View>
          {icon ?? (
            <MaterialIcons
              name="arrow-drop-down"
              size={24}
              color={enabled ? ICON_ENABLED : ICON_DISABLED}
            />
          )}
        </View>
        {hideUnderline ? null : <View style={styles.underline} />}
      </Pressable>
      {open ? (
        <DropdownMenuOverlay
          route={open.route}
          items={items}
          textStyle={textStyle}
          onResult={deliver}
          onClosed={() => setOpen(null)}
          testID={testID ? `${testID}-menu` : undefined}
        />
      ) : null}
    </>
  );
}

const TextStyleContext = createContext<TextStyle | undefined>(undefined);

/** Lets plain texts of an item pick up the button's text style. */
function StyledText({ style, children }: { style: TextStyle; children: React.ReactNode }) {
  return <TextStyleContext.Provider value={style}>{children}</TextStyleContext.Provider>;
}

/** Text that takes the surrounding dropdown's style; for the `child` of a `DropdownMenuItem`. */
export function DropdownItemText({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: TextStyle;
}) {
  const inherited = useContext(TextStyleContext);
  return (
    <Text style={[inherited, style]} numberOfLines={1}>
      {children}
    </Text>
  );
}

function DropdownMenuOverlay<T>({
  route,
  items,
  textStyle,
  onResult,
  onClosed,
  testID,
}: {
  route: DropdownRoute;
  items: DropdownMenuItem<T>[];
  textStyle: TextStyle;
  /** The member's answer: a choice, or nothing when the menu was dismissed. */
  onResult: (result?: { value: T }) => void;
  /** The menu has faded out and may be removed. */
  onClosed: () => void;
  testID?: string;
}) {
  const { width: pageWidth, height: pageHeight } = useWindowDimensions();
  const animation = useState(() => new Animated.Value(0))[0];
  const [, setMeasured] = useState(0);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const [menuHeight, setMenuHeight] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const selectedRef = useRef<View>(null);
  // The first scroll offset is worked out once, for the height the page had then.
  const [firstLimits] = useState(() =>
    route.getMenuLimits(route.buttonRect, pageHeight, route.selectedIndex),
  );
  const scrollY = useRef(firstLimits.scrollOffset);
  const focusScroll = useRef<Animated.CompositeAnimation | null>(null);
  // The menu opens under the finger that tapped the field: the second tap of a double tap
  // would otherwise land on a choice (or beside the menu) and pick or close unasked.
  const { opening, onPressIn, pressCounts } = useOpeningGuard(OPEN_DURATION_MS);

  useEffect(() => {
    Animated.timing(animation, {
      toValue: 1,
      duration: OPEN_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // The selected choice takes the keyboard focus as the menu opens.
    (selectedRef.current as { focus?: () => void } | null)?.focus?.();
    return () => focusScroll.current?.stop();
  }, [animation]);

  /** Fades the menu out (the last quarter of the opening, run back), then removes it. */
  const dismiss = (result?: { value: T }) => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    onResult(result);
    animation.stopAnimation();
    Animated.timing(animation, {
      toValue: CLOSE_FADE_END,
      duration: OPEN_DURATION_MS * (1 - CLOSE_FADE_END),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => onClosed());
  };

  /** A choice focused by keyboard scrolls into the place the menu would give it. */
  const scrollToChoice = (index: number) => {
    const target = route.getMenuLimits(route.buttonRect, pageHeight, index).scrollOffset;
    const from = scrollY.current;
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => {
      scrollRef.current?.scrollTo({ y: from + (target - from) * value, animated: false });
    });
    focusScroll.current?.stop();
    focusScroll.current = Animated.timing(progress, {
      toValue: 1,
      duration: FOCUS_SCROLL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    focusScroll.current.start(() => progress.removeAllListeners());
  };

  const limits = route.getMenuLimits(route.buttonRect, pageHeight, route.selectedIndex);
  const menuWidth = Math.min(pageWidth, route.buttonRect.width);
  const left = DropdownRoute.menuLeft(route.buttonRect, pageWidth, I18nManager.isRTL);
  // Opening: the menu fades in over the first quarter; closing: out over the last one.
  const fade = closing
    ? animation.interpolate({
        inputRange: [0, CLOSE_FADE_END, 1],
        outputRange: [0, 0, 1],
        extrapolate: 'clamp',
      })
    : animation.interpolate({ inputRange: [0, 0.25, 1], outputRange: [0, 1, 1] });
  // The card grows from a band behind the selected choice over the second quarter, and
  // keeps its full size while the menu closes.
  const band = cardStartBand(menuHeight, route.getItemOffset(route.selectedIndex));
  const resize = animation.interpolate({
    inputRange: [0, 0.25, 0.5, 1],
    outputRange: [0, 0, 1, 1],
  });
  const card = closing
    ? { top: 0, height: menuHeight }
    : {
        top: resize.interpolate({ inputRange: [0, 1], outputRange: [band.top, 0] }),
        height: resize.interpolate({
          inputRange: [0, 1],
          outputRange: [band.bottom - band.top, menuHeight],
        }),
      };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => dismiss()}
      statusBarTranslucent
    >
      <View
        style={StyleSheet.absoluteFill}
        testID={testID}
        pointerEvents={closing ? 'none' : 'auto'}
        aria-busy={opening}
      >
        <Pressable
          accessibilityLabel="Dismiss"
          testID={testID ? `${testID}-barrier` : undefined}
          style={StyleSheet.absoluteFill}
          onPressIn={onPressIn}
          onPress={() => {
            if (pressCounts()) dismiss();
          }}
        />
        <Animated.View
          accessibilityLabel="Popup menu"
          testID={testID ? `${testID}-popup` : undefined}
          onLayout={(e) => setMenuHeight(e.nativeEvent.layout.height)}
          style={[
            styles.menu,
            {
              top: limits.top,
              left,
              width: menuWidth,
              maxHeight: DropdownRoute.maxMenuHeight(pageHeight),
              opacity: fade,
            },
          ]}
        >
          <Animated.View
            testID={testID ? `${testID}-card` : undefined}
            style={[styles.card, card]}
          />
          <ScrollView
            ref={scrollRef}
            contentOffset={{ x: 0, y: firstLimits.scrollOffset }}
            contentContainerStyle={{ paddingVertical: MENU_VERTICAL_PADDING }}
            onScroll={(e) => (scrollY.current = e.nativeEvent.contentOffset.y)}
            scrollEventThrottle={16}
            persistentScrollbar
            overScrollMode="never"
            bounces={false}
          >
            {items.map((item, index) => {
              const [start, end] = itemFadeInterval(index, items.length);
              const opacity =
                index === route.selectedIndex
                  ? 1
                  : animation.interpolate({
                      inputRange: [0, start, Math.max(end, start + 0.0001), 1],
                      outputRange: [0, 0, 1, 1],
                    });
              return (
                <Animated.View
                  key={index}
                  style={{ opacity }}
                  onLayout={(e) => {
                    const h = e.nativeEvent.layout.height;
                    if (route.itemHeights[index] !== h) {
                      route.itemHeights[index] = h;
                      setMeasured((n) => n + 1);
                    }
                  }}
                >
                  <Pressable
                    ref={index === route.selectedIndex ? selectedRef : undefined}
                    testID={testID ? `${testID}-item-${index}` : undefined}
                    onFocus={() => {
                      if (isKeyboardFocusMode()) scrollToChoice(index);
                    }}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: index === route.selectedIndex }}
                    android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
                    style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
                    onPressIn={onPressIn}
                    onPress={() => {
                      if (pressCounts()) dismiss({ value: item.value });
                    }}
                  >
                    {typeof item.child === 'string' ? (
                      <Text style={textStyle}>{item.child}</Text>
                    ) : (
                      <StyledText style={textStyle}>{item.child}</StyledText>
                    )}
                  </Pressable>
                </Animated.View>
              );
            })}
          </ScrollView>
        </Animated.View>
        {opening ? <OpeningCover /> : null}
      </View>
    </Modal>
  );
}

/** How a dropdown form field is framed: spacing, prefix, outlines, fill. */
export interface InputDecoration {
  contentPadding?: ViewStyle;
  prefixIcon?: React.ReactNode;
  /** The outline in the normal state. */
  enabledBorder?: { color: string; width?: number; radius?: number };
  /** The outline of the states without one of their own (focus, error). */
  border?: { color: string; width?: number; radius?: number };
  fillColor?: string;
}

export interface DropdownButtonFormFieldHandle<T> {
  /** Back to no selection, without a message. */
  reset(): void;
  didChange(value: T | undefined): void;
  validate(): boolean;
}

export interface DropdownButtonFormFieldProps<T> {
  items: DropdownMenuItem<T>[];
  value?: T;
  hint?: React.ReactNode;
  hintStyle?: TextStyle;
  onChanged: (value: T | undefined) => void;
  decoration?: InputDecoration;
  validator?: (value: T | undefined) => string | undefined | null;
  icon?: React.ReactNode;
  style?: TextStyle;
  isExpanded?: boolean;
  ref?: React.Ref<DropdownButtonFormFieldHandle<T>>;
  testID?: string;
}

/** The dropdown as a form field: decoration, validation when the form validates, error text. */
export function DropdownButtonFormField<T>({
  items,
  value,
  hint,
  hintStyle,
  onChanged,
  decoration,
  validator,
  icon,
  style,
  isExpanded = true,
  ref,
  testID,
}: DropdownButtonFormFieldProps<T>) {
  const [current, setCurrent] = useState<T | undefined>(value);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A rebuild with another value takes that value.
  const [lastValue, setLastValue] = useState(value);
  if (lastValue !== value) {
    setLastValue(value);
    setCurrent(value);
  }

  // From the first message on, every new choice is checked at once, so a right one clears it.
  const recheck = useRef(false);
  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });
  const didChange = useCallback(
    (next: T | undefined) => {
      setCurrent(next);
      onChanged(next);
      if (recheck.current) setErrorText(validatorRef.current?.(next) || undefined);
    },
    [onChanged],
  );

  const handle: DropdownButtonFormFieldHandle<T> = {
    reset: () => {
      setCurrent(undefined);
      recheck.current = false;
      setErrorText(undefined);
    },
    didChange,
    validate: () => {
      const message = validator?.(current) || undefined;
      if (message !== undefined) recheck.current = true;
      setErrorText(message);
      return !message;
    },
  };
  useFormField(handle);
  useImperativeHandle(ref, () => handle);

  const hasError = errorText !== undefined;
  const outline = hasError
    ? (decoration?.border ?? { color: '#D32F2F' })
    : (decoration?.enabledBorder ?? decoration?.border);

  return (
    <View style={isExpanded ? styles.expanded : null}>
      <View
        style={[
          styles.decorator,
          outline
            ? {
                borderWidth: outline.width ?? 1,
                borderColor: hasError ? '#D32F2F' : outline.color,
                borderRadius: outline.radius ?? 4,
              }
            : null,
          decoration?.fillColor ? { backgroundColor: decoration.fillColor } : null,
          decoration?.contentPadding,
        ]}
      >
        {decoration?.prefixIcon ? <View style={styles.prefix}>{decoration.prefixIcon}</View> : null}
        <View style={styles.expanded}>
          <DropdownButtonHideUnderline>
            <DropdownButton
              items={items}
              value={current}
              hint={hint}
              hintStyle={hintStyle}
              onChanged={didChange}
              icon={icon}
              style={style}
              isExpanded
              testID={testID}
            />
          </DropdownButtonHideUnderline>
        </View>
      </View>
      {hasError ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center' },
  expanded: { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slot: { justifyContent: 'center', alignItems: 'flex-start' },
  hint: { color: HINT_COLOR, alignSelf: 'stretch' },
  underline: {
    height: 1,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  menu: { position: 'absolute' },
  // The menu's raised card, drawn behind the list.
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  item: {
    minHeight: MENU_ITEM_MIN_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  itemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  decorator: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  prefix: { marginRight: 4 },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 6, marginLeft: 12 },
});

export type { MenuRect };
