/**
 * Checks every screen of the flows passes: the document is exactly the size of the screen, and
 * axe-core (run inside the page from node_modules, nothing fetched) finds no accessibility fault
 * but the colour contrast of the product's own palette (white text below 3:1 on it still counts);
 * every control's touch area is at least 48 by 48 and overlaps no other's; no two controls of one
 * role carry one name.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { installControls } from './pageControls.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The palette's colours and the standard colours used with it, as axe writes them. */
export const PALETTE = [
  '#204798',
  '#009fe3',
  '#79c6c0',
  '#3a3a3a',
  '#707070',
  '#f5f6fa',
  '#fbc02d',
  '#e0e0e0',
  '#ffffff',
  '#000000',
  '#f44336',
  '#ff5252',
  '#9e9e9e',
];

/** Whether `hex` is a palette colour, or one drawn at the opacities the screens use (faded cards, tints). */
function isPaletteColour(hex, backgrounds) {
  if (PALETTE.includes(hex)) return true;
  const rgb = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [r, g, b] = rgb(hex);
  for (const colour of PALETTE) {
    for (const under of backgrounds) {
      for (const alpha of [0.5, 0.9]) {
        const mixed = rgb(colour).map((c, i) =>
          Math.round(c * alpha + rgb(under)[i] * (1 - alpha)),
        );
        if (
          Math.abs(mixed[0] - r) <= 2 &&
          Math.abs(mixed[1] - g) <= 2 &&
          Math.abs(mixed[2] - b) <= 2
        )
          return true;
      }
    }
  }
  return false;
}

/** The least contrast of white text against a palette background. */
const MIN_WHITE_TEXT_CONTRAST = 3;

/**
 * The accessibility faults axe finds on the page as it is now, the contrast of the palette's
 * pairs left out but for white text below 3:1.
 */
export async function axeViolations(page) {
  const injected = await page.evaluate(() => typeof window.axe === 'object');
  if (!injected) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        fg: n.any?.[0]?.data?.fgColor,
        bg: n.any?.[0]?.data?.bgColor,
        ratio: n.any?.[0]?.data?.contrastRatio,
      })),
    }));
  });
  return violations
    .map((v) =>
      v.id === 'color-contrast'
        ? {
            ...v,
            // The palette's own pairs pass, but white text below 3:1: on such a background the
            // app writes in the dark text colour.
            nodes: v.nodes.filter(
              (n) =>
                !(
                  n.fg &&
                  n.bg &&
                  isPaletteColour(n.fg, PALETTE) &&
                  isPaletteColour(n.bg, PALETTE) &&
                  (n.fg !== '#ffffff' || n.ratio >= MIN_WHITE_TEXT_CONTRAST)
                ),
            ),
          }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** Fails when axe finds a fault on the screen `label`. */
export async function assertAccessible(page, label) {
  const violations = await axeViolations(page);
  assert.deepEqual(
    violations.map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.html).join(' | ')}`),
    [],
    `accessibility faults on ${label}`,
  );
}

/** The document's and the window's sizes and scroll offsets. */
export function documentSize(page) {
  return page.evaluate(() => {
    const d = document.documentElement;
    return {
      width: Math.max(d.scrollWidth, document.body.scrollWidth),
      height: Math.max(d.scrollHeight, document.body.scrollHeight),
      scrollX: window.scrollX,
      scrollY: window.scrollY,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
    };
  });
}

/** Fails unless the document is exactly the screen, unscrolled. */
export async function assertFitsScreen(page, label) {
  const size = await documentSize(page);
  assert.deepEqual(
    [size.width, size.height, size.scrollX, size.scrollY],
    [size.screenWidth, size.screenHeight, 0, 0],
    `the document of ${label} is the screen (${JSON.stringify(size)})`,
  );
}

/** Waits (up to 3 s) until every animation that ends has ended: a sheet or dialog has settled. */
export async function settled(page) {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
      undefined,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
  // A modal is named a dialog once it has finished showing.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[aria-modal="true"]')].every((el) =>
          el.getAttribute('role'),
        ),
      undefined,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
}

/**
 * The names that more than one control of one role carries on the screen shown (those of the
 * dialog on top while one is open): a screen reader could not tell those controls apart.
 */
export async function repeatedControlNames(page) {
  await installControls(page);
  return page.evaluate(() => {
    const counts = new Map();
    const actions =
      'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"]';
    for (const el of window.e2eControls.controls(actions)) {
      const name = (el.getAttribute('aria-label') || el.textContent || '')
        .replace(/\s+/g, ' ')
        .trim();
      // A screen reader says the role with the name: a tab and a button may share one.
      const key = `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${count}× ${key}`);
  });
}

/** The checks, for the screen shown now (once it has settled): size, accessibility, touch areas, names. */
export async function checkScreen(page, label) {
  await settled(page);
  await assertFitsScreen(page, label);
  await assertAccessible(page, label);
  await assertTouchAreas(page, label);
  assert.deepEqual(await repeatedControlNames(page), [], `controls named alike on ${label}`);
}

/** The smallest touch area of a control, each way (CSS px). */
export const MIN_TOUCH_SIZE = 48;

/**
 * The controls of the screen shown (those of the dialog on top while one is open) whose touch
 * area is below 48 by 48, or overlaps another control's, each as "<fault>: <control>". Hidden
 * controls and those outside every clipping box are not shown and not checked; a control inside
 * another is part of it. Map pins stand where their points are and may lie on one another (their
 * numbers tell them apart): only their size is checked.
 */
export async function touchAreaFaults(page) {
  await installControls(page);
  return page.evaluate((min) => {
    const SLACK = 0.5;
    const { describe: name, controls: controlsShown } = window.e2eControls;
    /**
     * The part of `el` inside every box around it that clips; with `scrolled`, boxes that scroll
     * cut it too (what a pointer can reach now), otherwise not (it can be scrolled to).
     */
    const visibleRect = (el, scrolled) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        if (scrolled || !/auto|scroll/.test(style.overflowX)) {
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (scrolled || !/auto|scroll/.test(style.overflowY)) {
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return { left, top, right, bottom };
    };
    const controls = controlsShown()
      .map((el) => ({
        el,
        rect: el.getBoundingClientRect(),
        seen: visibleRect(el, false),
        reachable: visibleRect(el, true),
      }))
      .filter(({ seen }) => seen.right > seen.left && seen.bottom > seen.top);
    const faults = [];
    for (const { el, rect } of controls) {
      if (rect.width + SLACK < min || rect.height + SLACK < min) {
        faults.push(`touch area ${Math.round(rect.width)}×${Math.round(rect.height)}: ${name(el)}`);
      }
    }
    const pin = (el) => el.classList.contains('leaflet-marker-icon');
    // A dim layer over the whole screen lies under its sheet or menu by design.
    const layer = ({ rect }) => rect.width >= innerWidth && rect.height >= innerHeight;
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (layer(a) || layer(b) || pin(a.el) || pin(b.el)) continue;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // What lies scrolled under a list's edge is not where a pointer reaches it.
        const [p, q] = [a.reachable, b.reachable];
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > SLACK && down > SLACK) {
          faults.push(`touch areas overlap: ${name(a.el)} and ${name(b.el)}`);
        }
      }
    }
    return faults;
  }, MIN_TOUCH_SIZE);
}

/** Fails when a control of the screen `label` has a touch area below 48 by 48 or overlapping another's. */
export async function assertTouchAreas(page, label) {
  assert.deepEqual(await touchAreaFaults(page), [], `touch areas on ${label}`);
}
