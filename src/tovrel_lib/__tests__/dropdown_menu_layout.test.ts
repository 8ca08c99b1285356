import {
  cardStartBand,
  DropdownRoute,
  itemFadeInterval,
  widenButtonRect,
} from '../dropdown_menu_layout';

const rect = (top: number, height: number, left = 20, width = 300) => ({
  left,
  top,
  width,
  height,
});

describe('getMenuLimits', () => {
  it('moves a menu that would open above 96 down to 95, keeping the scroll offset computed for the higher top', () => {
    // A 24-high dense button at 100, first of three 48-high choices selected.
    const route = new DropdownRoute(3, rect(100, 24), 0);
    const limits = route.getMenuLimits(route.buttonRect, 844, 0);
    expect(limits.top).toBe(95);
    expect(limits.scrollOffset).toBe(0);
  });

  it.each([
    // [button top, selected index, expected top]
    [400, 0, 400 - 8 - (48 - 24) / 2],
    [400, 2, 400 - (8 + 96) - 12],
    [120, 1, 95], // 120 - 56 - 12 = 52, under the 96 floor
    [96 + 8 + 12, 0, 96], // exactly at the floor stays
  ])('a button at %p with choice %p selected opens at %p', (top, selected, expected) => {
    const route = new DropdownRoute(3, rect(top, 24), selected);
    expect(route.getMenuLimits(route.buttonRect, 844, selected).top).toBe(expected);
  });

  it('keeps a menu near the bottom within the page by lifting it', () => {
    const route = new DropdownRoute(3, rect(800, 24), 0);
    const { top } = route.getMenuLimits(route.buttonRect, 844, 0);
    // 16 + 3 × 48 = 160 high, bottom held at max(844 − 48, 824) = 824.
    expect(top).toBe(824 - 160);
  });

  it('places a long menu for a height of the page minus 96 and scrolls to the selected choice', () => {
    const count = 30;
    const route = new DropdownRoute(count, rect(400, 24), 20);
    const available = 844;
    const limits = route.getMenuLimits(route.buttonRect, available, 20);
    const menuHeight = available - 96;
    const preferred = 16 + count * 48;
    // Centred on the button the top would be 400 − 968 − 12, far above: clamped to 48, then
    // the bottom limit does not bite; the scroll brings choice 20 to the button.
    const selectedOffset = 8 + 20 * 48;
    expect(limits.scrollOffset).toBe(Math.min(selectedOffset - (400 - 48), preferred - menuHeight));
    expect(limits.top).toBe(95);
    // The menu itself may be no higher than the page minus 150.
    expect(DropdownRoute.maxMenuHeight(available)).toBe(694);
  });

  it('uses the selected choice’s measured height whichever item the offset is for', () => {
    const route = new DropdownRoute(3, rect(400, 24), 1);
    route.itemHeights = [48, 60, 48];
    expect(route.getItemOffset(0)).toBe(8);
    expect(route.getItemOffset(2)).toBe(8 + 48 + 60);
    expect(route.getMenuLimits(route.buttonRect, 844, 2).top).toBe(400 - 116 - (60 - 24) / 2);
  });

  it('lists one choice in 16 + 48 before measuring', () => {
    const route = new DropdownRoute(1, rect(300, 24), 0);
    // Bottom limit check: a 64-high menu at 300 − 8 − 12.
    expect(route.getMenuLimits(route.buttonRect, 844, 0).top).toBe(280);
    expect(route.itemHeights).toEqual([48]);
  });
});

describe('menu position', () => {
  it('widens the button by 10 on both sides', () => {
    expect(widenButtonRect(rect(100, 24, 30, 200))).toEqual({
      left: 20,
      top: 100,
      width: 220,
      height: 24,
    });
  });

  it.each([
    // [left, width, page width, rtl, expected left]
    [20, 300, 390, false, 20],
    [-10, 300, 390, false, 0],
    [200, 300, 390, false, 90],
    [20, 300, 390, true, 20],
    [200, 300, 390, true, 90], // right edge 500 clamped to the page's 390
    [0, 500, 390, false, 0], // wider than the page: the page's width
  ])('left %p width %p on %p (rtl %p) → %p', (left, width, page, rtl, expected) => {
    expect(DropdownRoute.menuLeft(rect(0, 24, left, width), page, rtl)).toBe(expected);
  });

  it('reveals the choices one after another in the second half of the opening', () => {
    const intervals = [0, 1, 2].map((i) => itemFadeInterval(i, 3));
    const unit = 0.5 / 4.5;
    expect(intervals[0][0]).toBeCloseTo(0.5 + unit);
    expect(intervals[2][1]).toBeCloseTo(0.5 + 3 * unit + 1.5 * unit);
    for (const [, end] of intervals) expect(end).toBeLessThanOrEqual(1);
  });
});

describe('card growth', () => {
  it.each([
    // [menu height, selected item offset, start top, start bottom]
    [16 + 3 * 48, 8, 8, 56], // the first of three: the band behind it
    [16 + 3 * 48, 8 + 2 * 48, 104, 152], // the last: its band, at the foot of the card
    [16 + 3 * 48, 400, 112, 160], // an offset past the card is kept inside it
    [64, 8, 8, 56], // one choice
    [30, 8, 0, 30], // a menu lower than the band: the whole menu
    [0, 8, 0, 0], // not laid out yet
  ])('menu %p high, selected at %p: from %p to %p', (height, offset, top, bottom) => {
    expect(cardStartBand(height, offset)).toEqual({ top, bottom });
  });
});
