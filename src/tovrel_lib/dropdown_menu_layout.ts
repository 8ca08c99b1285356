/** A rectangle in window coordinates (logical pixels). */
export interface MenuRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuLimits {
  top: number;
  scrollOffset: number;
}

/** Height every choice is assumed to have until it has been laid out. */
export const MENU_ITEM_MIN_HEIGHT = 48;
/** Spacing above and below the list of choices. */
export const MENU_VERTICAL_PADDING = 8;
/** The button's rectangle is widened by this much on each side for the menu. */
export const BUTTON_RECT_WIDENING = 10;
/** Room kept free when the placement works out the greatest menu height. */
export const MENU_PLACEMENT_MARGIN = 96;
/** Room kept free by the menu's height constraint (more than the placement keeps). */
export const MENU_HEIGHT_MARGIN = 150;
/** A menu top nearer the screen's top than the placement margin is moved here. */
export const MENU_TOP_FLOOR = 95;

/**
 * The placement state of an open menu: the widened button rectangle, the selected
 * position and each choice's height (measured heights replace the 48 once known).
 */
export class DropdownRoute {
  itemHeights: number[];

  constructor(
    readonly itemCount: number,
    readonly buttonRect: MenuRect,
    readonly selectedIndex: number,
  ) {
    this.itemHeights = Array.from({ length: itemCount }, () => MENU_ITEM_MIN_HEIGHT);
  }

  /** Distance from the top of the list to the top of item `index`. */
  getItemOffset(index: number): number {
    let offset = MENU_VERTICAL_PADDING;
    if (this.itemCount > 0 && index >= 1) {
      for (let i = 0; i < index && i < this.itemHeights.length; i++) offset += this.itemHeights[i];
    }
    return offset;
  }

  getMenuLimits(buttonRect: MenuRect, availableHeight: number, index: number): MenuLimits {
    const maxMenuHeight = availableHeight - MENU_PLACEMENT_MARGIN;
    const buttonTop = buttonRect.top;
    const buttonBottom = Math.min(buttonRect.top + buttonRect.height, availableHeight);
    const selectedItemOffset = this.getItemOffset(index);
    const topLimit = Math.min(MENU_ITEM_MIN_HEIGHT, buttonTop);
    const bottomLimit = Math.max(availableHeight - MENU_ITEM_MIN_HEIGHT, buttonBottom);

    // The selected item's own height centres the menu on the button, whichever item
    // the offset was asked for.
    const selectedHeight = this.itemHeights[this.selectedIndex] ?? MENU_ITEM_MIN_HEIGHT;
    let menuTop = buttonTop - selectedItemOffset - (selectedHeight - buttonRect.height) / 2;
    const preferredMenuHeight =
      MENU_VERTICAL_PADDING * 2 + this.itemHeights.reduce((sum, h) => sum + h, 0);
    const menuHeight = Math.min(maxMenuHeight, preferredMenuHeight);
    let menuBottom = menuTop + menuHeight;

    if (menuTop < topLimit) menuTop = Math.min(buttonTop, topLimit);
    if (menuBottom > bottomLimit) {
      menuBottom = Math.max(buttonBottom, bottomLimit);
      menuTop = menuBottom - menuHeight;
    }

    let scrollOffset = 0;
    if (preferredMenuHeight > maxMenuHeight) {
      scrollOffset = Math.min(
        Math.max(0, selectedItemOffset - (buttonTop - menuTop)),
        preferredMenuHeight - menuHeight,
      );
    }
    if (menuTop < MENU_PLACEMENT_MARGIN) menuTop = MENU_TOP_FLOOR;
    return { top: menuTop, scrollOffset };
  }

  /** The most the menu may be high on a page of `availableHeight`. */
  static maxMenuHeight(availableHeight: number): number {
    return Math.max(0, availableHeight - MENU_HEIGHT_MARGIN);
  }

  /** Left edge of the menu: the button's left, kept on the page. */
  static menuLeft(buttonRect: MenuRect, pageWidth: number, rtl = false): number {
    const menuWidth = Math.min(pageWidth, buttonRect.width);
    if (rtl) {
      const right = Math.min(Math.max(buttonRect.left + buttonRect.width, 0), pageWidth);
      return right - menuWidth;
    }
    return Math.min(Math.max(buttonRect.left, 0), pageWidth - menuWidth);
  }
}

/** The button's measured rectangle widened for the menu. */
export function widenButtonRect(rect: MenuRect): MenuRect {
  return {
    left: rect.left - BUTTON_RECT_WIDENING,
    top: rect.top,
    width: rect.width + 2 * BUTTON_RECT_WIDENING,
    height: rect.height,
  };
}

/** Opacity interval of choice `index` of `count` in the opening animation (0..1). */
export function itemFadeInterval(index: number, count: number): [number, number] {
  const unit = 0.5 / (count + 1.5);
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const start = clamp(0.5 + (index + 1) * unit);
  const end = clamp(start + 1.5 * unit);
  return [start, end];
}

/** Height of the band behind the selected choice that the card grows from. */
export const CARD_START_BAND = 48;

/**
 * Where the menu's card stands when it starts to grow: a band 48 high behind the selected
 * choice (`selectedOffset` from the top of the list), kept inside a menu `menuHeight` high.
 * While the menu opens the card grows from this band to the whole menu.
 */
export function cardStartBand(
  menuHeight: number,
  selectedOffset: number,
): { top: number; bottom: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  const top = clamp(selectedOffset, 0, Math.max(menuHeight - CARD_START_BAND, 0));
  const bottom = clamp(top + CARD_START_BAND, Math.min(CARD_START_BAND, menuHeight), menuHeight);
  return { top, bottom };
}

/** How long the list takes to scroll to a choice the keyboard moved the focus to. */
export const FOCUS_SCROLL_MS = 100;
