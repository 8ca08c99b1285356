// The collapsing benefit header of the overview and the booking forms, scrolled: the pinned
// strip it shrinks to is as high as the status bar plus 81, and nothing of the header (the
// round logo, the title pill) lies over the page below it. Through the whole collapse, on
// long and short overviews alike, the back button, the logo, the title and the bookmark star
// stay whole and clear of each other, and the header closes fully.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { toast } from './support/account';
import { homeTile } from './support/booking';
import { openBenefit } from './support/cover_bookings';
import { createMember, signInAs, type MemberOptions } from './support/members';
import { signInWithPassword } from './support/signin';

const EXPANDED = 300;
const COLLAPSED_BELOW_STATUS_BAR = 81;

interface Screen {
  name: string;
  /** The screen's own test id: the stack keeps the screens below it in the page. */
  screen: string;
  /** The screen the back button returns to. */
  below: string;
  open: (page: Page) => Promise<void>;
}

const COVER_MEMBER = { email: 'zaid.rahman@velanto.example', password: 'Velanto#Demo2027' };

/** The demo cover member's overview of a benefit; it only signs in and looks. */
async function openCoverOverview(page: Page, category: string, benefit: string): Promise<void> {
  await signInWithPassword(page, COVER_MEMBER.email, COVER_MEMBER.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openBenefit(page, category, benefit);
  await expect(page.getByTestId('overview-name')).toHaveText(benefit);
}

const SCREENS: Screen[] = [
  {
    name: 'courier',
    screen: 'courier-booking-screen',
    below: 'benefit-overview-screen',
    open: async (page) => {
      await openCoverOverview(page, 'Courier', 'Courier Anytime');
      await page.getByTestId('courier-entry-terms').click();
      await page.getByTestId('courier-entry-start').click();
      await expect(page.getByTestId('courier-member-email')).toHaveValue(COVER_MEMBER.email);
    },
  },
  {
    name: 'overview',
    screen: 'benefit-overview-screen',
    below: 'home-screen',
    open: async (page) => {
      await openCoverOverview(page, 'Insurance', INSURANCE_BENEFIT);
      // The plans make the page long enough to close the header on a small screen.
      await expect(page.getByTestId('insurance-service').getByText('Cyber Protect')).toBeVisible();
    },
  },
];

const INSURANCE_BENEFIT = 'Business Insurance Cover';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 700 },
];

interface HeaderLayout {
  frameTop: number;
  frameBottom: number;
  scrollTop: number;
  /** Per sample x: how far down from the frame's top the header paints without a gap. */
  stripBottoms: number[];
  /** The lowest bottom of anything of the header that shows. */
  lowestPiece: { id: string; bottom: number };
  /** Per sample x: what lies a few pixels below the strip. */
  below: { x: number; inHeader: boolean; inPage: boolean; id: string }[];
}

/**
 * Where the header paints, worked out from the page: every piece inside the header's frame,
 * clipped by each clipping box around it; opaque pieces (a background colour, a picture) at
 * full opacity make up the strip that hides the page scrolling beneath.
 */
function headerLayout(page: Page, screen: string): Promise<HeaderLayout> {
  return page.evaluate((screenId) => {
    const root = document.querySelector(`[data-testid="${screenId}"]`);
    const frame = root?.querySelector('[data-testid="sliver-app-bar-frame"]');
    const scroll = root?.querySelector('[data-testid="sliver-app-bar-scroll"]');
    if (!frame || !scroll) throw new Error(`no collapsing header on ${screenId}`);
    const frameBox = frame.getBoundingClientRect();
    const nameOf = (el: Element) =>
      el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;

    type Box = { top: number; bottom: number; left: number; right: number };
    const pieces: { id: string; box: Box; opaque: boolean }[] = [];
    for (const el of [frame, ...Array.from(frame.querySelectorAll('*'))]) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      const box: Box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      let opacity = 1;
      for (let a: Element | null = el; a; a = a === frame ? null : a.parentElement) {
        opacity *= Number(getComputedStyle(a).opacity);
        const clips = a !== el || el === frame;
        if (clips && getComputedStyle(a).overflow !== 'visible') {
          const c = a.getBoundingClientRect();
          box.top = Math.max(box.top, c.top);
          box.bottom = Math.min(box.bottom, c.bottom);
          box.left = Math.max(box.left, c.left);
          box.right = Math.min(box.right, c.right);
        }
      }
      if (box.bottom - box.top < 0.5 || box.right - box.left < 0.5 || opacity === 0) continue;
      const colour = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      const paints =
        colour.length === 3 ||
        (colour.length === 4 && colour[3] === 1) ||
        style.backgroundImage !== 'none' ||
        el.tagName === 'IMG';
      pieces.push({ id: nameOf(el), box, opaque: paints && opacity === 1 });
    }

    const xs = [8, frameBox.width / 2, frameBox.width - 8];
    const stripBottoms = xs.map((x) => {
      let y = frameBox.top;
      for (;;) {
        const reach = pieces
          .filter((p) => p.opaque && p.box.left <= x && x < p.box.right)
          .filter((p) => p.box.top <= y + 0.5 && p.box.bottom > y + 0.5)
          .reduce((most, p) => Math.max(most, p.box.bottom), y);
        if (reach <= y + 0.5) return y;
        y = reach;
      }
    });
    const lowest = pieces.reduce((a, b) => (b.box.bottom > a.box.bottom ? b : a));
    const strip = Math.min(...stripBottoms);
    return {
      frameTop: frameBox.top,
      frameBottom: frameBox.bottom,
      scrollTop: (scroll as HTMLElement).scrollTop,
      stripBottoms,
      lowestPiece: { id: lowest.id, bottom: lowest.box.bottom },
      below: xs.map((x) => {
        const el = document.elementFromPoint(x, strip + 3);
        return {
          x,
          inHeader: !!el && frame.contains(el),
          inPage: !!el && scroll.contains(el),
          id: el ? nameOf(el) : 'nothing',
        };
      }),
    };
  }, screen);
}

/** Whether the header's pictures have loaded and faded in. */
function picturesShown(page: Page, screen: string): Promise<boolean> {
  return page.evaluate((screenId) => {
    const frame = document
      .querySelector(`[data-testid="${screenId}"]`)
      ?.querySelector('[data-testid="sliver-app-bar-frame"]');
    const pictures = Array.from(frame?.querySelectorAll('[data-testid$="-picture"]') ?? []);
    return (
      pictures.length === 2 &&
      pictures.every((p) => {
        let opacity = 1;
        for (let a: Element | null = p; a && a !== frame; a = a.parentElement) {
          opacity *= Number(getComputedStyle(a).opacity);
        }
        return opacity === 1;
      })
    );
  }, screen);
}

/** The status bar's height as the app reads it on the web: the top safe-area inset. */
function statusBarHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.paddingTop = 'env(safe-area-inset-top)';
    document.body.appendChild(probe);
    const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    return top;
  });
}

async function scrollPage(page: Page, screen: string, to: 'end' | 'top'): Promise<void> {
  await page.evaluate(
    ([screenId, where]) => {
      const scroll = document
        .querySelector(`[data-testid="${screenId}"]`)
        ?.querySelector('[data-testid="sliver-app-bar-scroll"]') as HTMLElement | null;
      if (!scroll) throw new Error(`no scroll view on ${screenId}`);
      scroll.scrollTop = where === 'end' ? scroll.scrollHeight : 0;
    },
    [screen, to] as const,
  );
}

/** Saves a screenshot with the test's output, and where E2E_SHOTS_DIR names a folder, there. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) {
    await mkdir(dir, { recursive: true });
    await copyFile(path, join(dir, `${name}.png`));
  }
}

test.describe('the collapsed benefit header', () => {
  for (const statusBar of [0, 24]) {
    for (const size of SIZES) {
      for (const s of SCREENS) {
        test(`${s.name} at ${size.width}x${size.height}, status bar ${statusBar}`, async ({
          page,
        }, testInfo) => {
          await page.setViewportSize(size);
          if (statusBar) {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: statusBar } });
          }
          await s.open(page);
          expect(await statusBarHeight(page)).toBe(statusBar);
          await expect.poll(() => picturesShown(page, s.screen)).toBe(true);
          const name = `header-${s.name}-${size.width}${statusBar ? `-status-bar-${statusBar}` : ''}`;
          const open = await headerLayout(page, s.screen);
          expect(open.frameTop).toBe(0);
          expect(open.frameBottom).toBe(EXPANDED);
          await shot(page, testInfo, `${name}-before`);

          await scrollPage(page, s.screen, 'end');
          const collapsed = statusBar + COLLAPSED_BELOW_STATUS_BAR;
          // The frame follows the scroll: 300 less the offset, down to the collapsed strip.
          await expect
            .poll(async () => {
              const at = await headerLayout(page, s.screen);
              return at.frameBottom - Math.max(collapsed, EXPANDED - at.scrollTop);
            })
            .toBeCloseTo(0, 1);
          const at = await headerLayout(page, s.screen);
          await shot(page, testInfo, name);
          // Long enough or not, the page scrolls the header fully closed.
          expect(at.scrollTop).toBeGreaterThanOrEqual(EXPANDED - collapsed);
          expect(at.frameBottom).toBeCloseTo(collapsed, 1);
          // The strip starts at the screen's top, under the status bar, and is painted to its
          // bottom edge at every x: the page scrolling beneath never shows through it.
          expect(at.frameTop).toBe(0);
          for (const bottom of at.stripBottoms) expect(bottom).toBeCloseTo(at.frameBottom, 1);
          expect(at.lowestPiece.bottom).toBeLessThanOrEqual(Math.min(...at.stripBottoms) + 0.5);
          for (const point of at.below) {
            expect(point, `below the strip at x ${point.x}`).toMatchObject({
              inHeader: false,
              inPage: true,
            });
          }

          // The back button over the white strip still goes back.
          await page.getByTestId(s.screen).getByTestId('go-back-button').click();
          await expect(page.getByTestId(s.below)).toBeVisible();
          await expect(page.getByTestId(s.screen)).toHaveCount(0);
        });
      }
    }
  }

  test('the star takes taps again once the header is open again', async ({ page, request }) => {
    // A member of its own: the tap saves a bookmark on the member's record.
    await page.setViewportSize({ width: 320, height: 700 });
    await signInAs(page, await createMember(request, { memberships: ['cover'] }));
    await openBenefit(page, 'Insurance', INSURANCE_BENEFIT);
    const screen = 'benefit-overview-screen';
    await expect(page.getByTestId('insurance-service').getByText('Cyber Protect')).toBeVisible();
    await scrollPage(page, screen, 'end');
    await expect
      .poll(async () => (await headerLayout(page, screen)).frameBottom)
      .toBeCloseTo(COLLAPSED_BELOW_STATUS_BAR, 1);
    await scrollPage(page, screen, 'top');
    await expect
      .poll(async () => (await headerLayout(page, screen)).frameBottom)
      .toBeCloseTo(EXPANDED, 1);
    // A plain tap, as a finger would: nothing may lie over the star.
    await page.getByTestId('bookmark-toggle').click({ timeout: 3000 });
    await expect(toast(page, 'Bookmark Added Successfully')).toBeVisible();
    await expect(page.getByTestId('bookmark-text')).toHaveText('Bookmarked');
  });
});

interface Overview {
  name: string;
  member: MemberOptions;
  category: string;
  benefit: string;
  /** Lengthens the description and the partner's name, so the page scrolls far past the
   * header and the title fills its pill. */
  long?: boolean;
}

/**
 * The seed's insurance overview is shorter than the header's collapse at 390, its lounge
 * overview at both widths; the long one scrolls far past it.
 */
const OVERVIEWS: Overview[] = [
  {
    name: 'long-insurance',
    member: { memberships: ['cover'] },
    category: 'Insurance',
    benefit: INSURANCE_BENEFIT,
    long: true,
  },
  {
    name: 'insurance',
    member: { memberships: ['cover'] },
    category: 'Insurance',
    benefit: INSURANCE_BENEFIT,
  },
  { name: 'lounge', member: {}, category: 'Travel', benefit: 'Airport Lounge Access' },
];

const LAST_RULE = 'Rule 40 of the house rules.';
const LONG_PARTNER = 'Oasis Insurance and Reinsurance Brokers of the Gulf Cooperation Council';

/** Adds forty paragraphs to every benefit's description and lengthens every partner's name. */
async function lengthenTexts(page: Page): Promise<void> {
  const rules = Array.from({ length: 40 }, (_, i) => `<p>Rule ${i + 1} of the house rules.</p>`);
  await page.route('**/parse/**', async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    const partners = route.request().url().includes('/classes/partners');
    if (!partners && !text.includes('"longDescription"')) {
      return route.fulfill({ response, body: text });
    }
    const body = JSON.parse(text) as {
      results?: { longDescription?: unknown; displayName?: unknown }[];
    };
    for (const record of body.results ?? []) {
      if (typeof record.longDescription === 'string') record.longDescription += rules.join('');
      if (partners) record.displayName = LONG_PARTNER;
    }
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
}

/** The pieces of the header that must stay whole and apart; the first two take taps. */
const PIECES = ['go-back-button', 'bookmark-toggle', 'benefit-logo-box', 'benefit-title-pill'];

interface Box {
  id: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Whether a tap at its centre reaches it (nothing lies over it). */
  reached: boolean;
}

interface Pieces {
  scrollTop: number;
  frame: Box;
  pieces: Box[];
}

function readPieces(page: Page, screen: string): Promise<Pieces> {
  return page.evaluate(
    ([screenId, ids]) => {
      const root = document.querySelector(`[data-testid="${screenId}"]`);
      const frame = root?.querySelector('[data-testid="sliver-app-bar-frame"]');
      const scroll = root?.querySelector('[data-testid="sliver-app-bar-scroll"]');
      if (!frame || !scroll) throw new Error(`no collapsing header on ${screenId}`);
      const box = (id: string, el: Element) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        const reached = !!hit && el.contains(hit);
        return { id, left: r.left, top: r.top, right: r.right, bottom: r.bottom, reached };
      };
      return {
        scrollTop: (scroll as HTMLElement).scrollTop,
        frame: box('frame', frame),
        pieces: ids.map((id) => {
          const el = frame.querySelector(`[data-testid="${id}"]`);
          if (!el) throw new Error(`no ${id} in the header`);
          return box(id, el);
        }),
      };
    },
    [screen, PIECES] as const,
  );
}

/** The header's pieces once the scroll has come to rest and the frame has followed it. */
async function restingPieces(page: Page, screen: string, collapsed: number): Promise<Pieces> {
  let last = '';
  let at: Pieces | undefined;
  await expect
    .poll(
      async () => {
        at = await readPieces(page, screen);
        const key = JSON.stringify(at);
        const followed = Math.max(collapsed, EXPANDED - at.scrollTop);
        const resting = key === last && Math.abs(at.frame.bottom - followed) < 0.5;
        last = key;
        return resting;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return at!;
}

/** What is wrong with the pieces: cut by the screen, the status bar or the frame, or overlapping. */
function faults(at: Pieces, width: number, statusBar: number): string[] {
  const found: string[] = [];
  const where = `at scroll ${Math.round(at.scrollTop)}`;
  for (const p of at.pieces) {
    if (p.left < -0.5 || p.right > width + 0.5) found.push(`${p.id} leaves the screen ${where}`);
    if (p.top < at.frame.top - 0.5 || p.bottom > at.frame.bottom + 0.5) {
      found.push(`${p.id} is cut by the frame ${where}`);
    }
    if (p.top < statusBar - 0.5) found.push(`${p.id} reaches under the status bar ${where}`);
  }
  at.pieces.forEach((a, i) => {
    for (const b of at.pieces.slice(i + 1)) {
      const wide = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const high = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (wide > 0.5 && high > 0.5) found.push(`${a.id} overlaps ${b.id} ${where}`);
    }
  });
  for (const p of at.pieces.slice(0, 2)) {
    if (!p.reached) found.push(`a tap on ${p.id} does not reach it ${where}`);
  }
  return found;
}

test.describe('the back button, the logo and the star through the collapse', () => {
  for (const statusBar of [0, 24]) {
    for (const size of SIZES) {
      for (const o of OVERVIEWS) {
        test(`${o.name} overview at ${size.width}x${size.height}, status bar ${statusBar}`, async ({
          page,
          request,
        }, testInfo) => {
          // A member of its own: the star saves a bookmark on the member's record.
          const member = await createMember(request, o.member);
          await page.setViewportSize(size);
          if (statusBar) {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: statusBar } });
          }
          if (o.long) await lengthenTexts(page);
          await signInAs(page, member);
          await (await homeTile(page, o.category, o.benefit)).click();
          const screen = 'benefit-overview-screen';
          await expect(page.getByTestId('overview-name')).toHaveText(o.benefit);
          if (o.long) {
            await expect(page.getByText(LAST_RULE)).toBeAttached();
            await expect(page.getByTestId('benefit-title')).toHaveText(LONG_PARTNER);
          }
          await expect.poll(() => picturesShown(page, screen)).toBe(true);
          const name = `collapse-${o.name}-${size.width}${statusBar ? `-status-bar-${statusBar}` : ''}`;
          const collapsed = statusBar + COLLAPSED_BELOW_STATUS_BAR;

          let at = await restingPieces(page, screen, collapsed);
          expect(at.frame.bottom).toBe(EXPANDED);
          expect(faults(at, size.width, statusBar)).toEqual([]);
          await shot(page, testInfo, `${name}-expanded`);

          // The member scrolls the page with the wheel, a little at a time, over its body.
          await page.mouse.move(size.width / 2, size.height - 60);
          let halfShown = false;
          for (let step = 0; step < 40 && at.frame.bottom > collapsed + 0.5; step++) {
            await page.mouse.wheel(0, 25);
            at = await restingPieces(page, screen, collapsed);
            expect(faults(at, size.width, statusBar)).toEqual([]);
            if (!halfShown && at.frame.bottom <= (EXPANDED + collapsed) / 2) {
              halfShown = true;
              await shot(page, testInfo, `${name}-half`);
            }
          }
          // However short the page, the header closes fully rather than resting half open.
          expect(at.frame.bottom).toBeCloseTo(collapsed, 1);
          await shot(page, testInfo, `${name}-collapsed`);
          if (o.long) {
            // On to the end of the description, far under the closed bar.
            await page.mouse.wheel(0, 3000);
            await expect(page.getByText(LAST_RULE)).toBeInViewport();
            at = await restingPieces(page, screen, collapsed);
            expect(at.scrollTop).toBeGreaterThan(2 * EXPANDED);
            expect(faults(at, size.width, statusBar)).toEqual([]);
          }

          // Both still work in the closed bar.
          const overview = page.getByTestId(screen);
          await overview.getByTestId('bookmark-toggle').click({ timeout: 3000 });
          await expect(toast(page, 'Bookmark Added Successfully')).toBeVisible();
          await expect(overview.getByTestId('bookmark-toggle')).toHaveAttribute(
            'aria-pressed',
            'true',
          );
          await overview.getByTestId('go-back-button').click();
          await expect(page.getByTestId('home-screen')).toBeVisible();
          await expect(overview).toHaveCount(0);
        });
      }
    }
  }
});
