import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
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
import {
  DropdownRoute,
  MENU_ITEM_MIN_HEIGHT,
  MENU_VERTICAL_PADDING,
  itemFadeInterval,
  widenButtonRect,
  type MenuRect,
} from './dropdown_menu_layout';
import { measureInWindow } from './measure_in_window';

/** One choice of the dropdown: its value and what is shown for it. */
export interface DropdownMenuItem<T> {
  value: T;
  child: React.ReactNode;
}

const OPEN_DURATION_MS = 300;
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

  const close = useCallback(
    (result?: { value: T }) => {
      setOpen(null);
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
          onClose={close}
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
  onClose,
  testID,
}: {
  route: DropdownRoute;
  items: DropdownMenuItem<T>[];
  textStyle: TextStyle;
  onClose: (result?: { value: T }) => void;
  testID?: string;
}) {
  const { width: pageWidth, height: pageHeight } = useWindowDimensions();
  const animation = useState(() => new Animated.Value(0))[0];
  const [, setMeasured] = useState(0);
  // The first scroll offset is worked out once, for the height the page had then.
  const [firstLimits] = useState(() =>
    route.getMenuLimits(route.buttonRect, pageHeight, route.selectedIndex),
  );

  useEffect(() => {
    Animated.timing(animation, {
      toValue: 1,
      duration: OPEN_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [animation]);

  const limits = route.getMenuLimits(route.buttonRect, pageHeight, route.selectedIndex);
  const menuWidth = Math.min(pageWidth, route.buttonRect.width);
  const left = DropdownRoute.menuLeft(route.buttonRect, pageWidth, I18nManager.isRTL);
  const fade = animation.interpolate({ inputRange: [0, 0.25, 1], outputRange: [0, 1, 1] });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => onClose()}
      statusBarTranslucent
    >
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Pressable
          accessibilityLabel="Dismiss"
          testID={testID ? `${testID}-barrier` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={() => onClose()}
        />
        <Animated.View
          accessibilityLabel="Popup menu"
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
          <ScrollView
            contentOffset={{ x: 0, y: firstLimits.scrollOffset }}
            contentContainerStyle={{ paddingVertical: MENU_VERTICAL_PADDING }}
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
                    testID={testID ? `${testID}-item-${index}` : undefined}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: index === route.selectedIndex }}
                    android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
                    style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
                    onPress={() => onClose({ value: item.value })}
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

  const didChange = useCallback(
    (next: T | undefined) => {
      setCurrent(next);
      onChanged(next);
    },
    [onChanged],
  );

  const handle: DropdownButtonFormFieldHandle<T> = {
    reset: () => {
      setCurrent(undefined);
      setErrorText(undefined);
    },
    didChange,
    validate: () => {
      const message = validator?.(current) ?? undefined;
      setErrorText(message || undefined);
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
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    overflow: 'hidden',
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
