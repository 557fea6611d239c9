/**
 * Large text, as a phone's text-size setting makes it. React Native scales every text by the
 * system font scale; react-native-web sizes text in px, so a browser's own text setting does not
 * reach it. `enlargeText(page, scale)` installs a script that runs before the app and multiplies
 * every font size and line height given in px: in the style rules of the page (the atomic classes
 * react-native-web inserts as it renders) and in inline styles, also of nodes added later.
 * `layoutFaults(page)` lists what large text broke on the screen shown.
 */

import { installControls } from './pageControls.mjs';

/** Runs in the page: scales px font sizes and line heights by `scale`, now and from now on. */
function scaleTextInPage(scale) {
  const PROPERTIES = ['font-size', 'line-height'];
  const PX = /^(-?\d*\.?\d+)px$/;
  // What this script set on each declaration, so that no value is scaled twice.
  const scaled = new WeakMap();
  const scaleDeclaration = (style) => {
    let mine = scaled.get(style);
    if (!mine) scaled.set(style, (mine = {}));
    for (const property of PROPERTIES) {
      const value = style.getPropertyValue(property).trim();
      if (!value || mine[property] === value) continue;
      const px = PX.exec(value);
      if (!px) continue;
      mine[property] = `${parseFloat(px[1]) * scale}px`;
      style.setProperty(property, mine[property], style.getPropertyPriority(property));
    }
  };
  const scaleRules = (rules) => {
    for (const rule of rules) {
      if (rule.style) scaleDeclaration(rule.style);
      if (rule.cssRules) scaleRules(rule.cssRules);
    }
  };
  const scaleSheet = (sheet) => {
    try {
      scaleRules(sheet.cssRules);
    } catch {
      // a sheet of another origin: not the app's
    }
  };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const at = insertRule.call(this, rule, index);
    scaleRules([this.cssRules[at]]);
    return at;
  };
  const scaleTree = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (node.sheet) scaleSheet(node.sheet);
    if (node.tagName === 'LINK') node.addEventListener('load', () => scaleSheet(node.sheet));
    if (node.hasAttribute('style')) scaleDeclaration(node.style);
    for (const child of node.querySelectorAll('[style], style, link[rel="stylesheet"]')) {
      scaleTree(child);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleDeclaration(record.target.style);
      else if (record.target.nodeName === 'STYLE') scaleSheet(record.target.sheet);
      else record.addedNodes.forEach(scaleTree);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  document.addEventListener('DOMContentLoaded', () => {
    for (const sheet of document.styleSheets) scaleSheet(sheet);
  });
}

/** Makes every text of the app `scale` times its size, from the page's start on. */
export async function enlargeText(page, scale = 2) {
  await page.addInitScript(scaleTextInPage, scale);
}

/**
 * Sets the browser's text size to `scale` times its default, as its text-size setting does: the
 * page's root font size, from the page's start on. The app reads it and writes its texts larger.
 */
export async function setBrowserTextSize(page, scale = 2) {
  await page.addInitScript((factor) => {
    // The script runs before the page's markup is read: the root element comes after it.
    const set = () => {
      const root = document.documentElement;
      if (!root) return false;
      root.style.fontSize = `${16 * factor}px`;
      return true;
    };
    if (set()) return;
    const observer = new MutationObserver(() => {
      if (set()) observer.disconnect();
    });
    observer.observe(document, { childList: true });
  }, scale);
}

/**
 * What does not fit on the screen shown, each as "<fault>: <element>": a text cut by its own box
 * or a box around it, ended in an ellipsis, or broken inside a word; a text or control wider
 * than the screen; a field too low for its text; a control that cannot be scrolled onto the
 * screen or is covered at its centre by another element. Texts and controls outside every
 * clipping box (a page moved away, a hidden screen) are not shown and not checked; while a dialog
 * is open, only its controls are.
 */
export async function layoutFaults(page) {
  await installControls(page);
  return page.evaluate(() => {
    const faults = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const SLACK = 1;
    const { describe: name, shown, controls: controlsShown } = window.e2eControls;
    /** The boxes that clip `el`, nearest first, with the axes they scroll on. */
    const clipsOf = (el) => {
      const clips = [];
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        clips.push({
          rect: box.getBoundingClientRect(),
          scrollsX: /auto|scroll/.test(style.overflowX),
          scrollsY: /auto|scroll/.test(style.overflowY),
        });
      }
      return clips;
    };
    /**
     * How the boxes that clip `rect` show it: "hidden" when it lies wholly outside one of them,
     * "cut" when one cuts it, else "whole". On each axis only the boxes nearer than the nearest one
     * that scrolls that way count: what lies in a scrolling box can be scrolled to.
     */
    const clipState = (rect, clips) => {
      if (rect.width === 0 || rect.height === 0) return 'hidden';
      let state = 'whole';
      let acrossScrolls = false;
      let downScrolls = false;
      for (const { rect: box, scrollsX, scrollsY } of clips) {
        // A box that scrolls that way does not cut what it holds: it can be scrolled to.
        acrossScrolls ||= scrollsX;
        downScrolls ||= scrollsY;
        for (const [scrolled, start, end, boxStart, boxEnd] of [
          [acrossScrolls, rect.left, rect.right, box.left, box.right],
          [downScrolls, rect.top, rect.bottom, box.top, box.bottom],
        ]) {
          if (scrolled) continue;
          if (end <= boxStart || start >= boxEnd) return 'hidden';
          if (start < boxStart - SLACK || end > boxEnd + SLACK) state = 'cut';
        }
      }
      return state;
    };
    const scrollsSideways = (clips) => clips.some((clip) => clip.scrollsX);

    // Texts: every element with text of its own.
    const texts = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() && node.parentElement) texts.add(node.parentElement);
    }
    for (const el of texts) {
      if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) || !shown(el)) continue;
      const rect = el.getBoundingClientRect();
      const clips = clipsOf(el);
      const clipped = clipState(rect, clips);
      if (clipped === 'hidden') continue;
      const style = getComputedStyle(el);
      const block = style.display !== 'inline';
      const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (block && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + SLACK) {
        faults.push(`ends in an ellipsis: ${name(el)}`);
      } else if (
        block &&
        hides &&
        (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK)
      ) {
        faults.push(`cut by its own box: ${name(el)}`);
      } else if (clipped === 'cut') {
        faults.push(`cut by a box around it: ${name(el)}`);
      }
      if (!scrollsSideways(clips) && (rect.left < -SLACK || rect.right > width + SLACK)) {
        faults.push(`wider than the screen: ${name(el)}`);
      }
      // A word laid out on more than one line was broken inside it.
      for (const child of el.childNodes) {
        if (child.nodeType !== Node.TEXT_NODE) continue;
        for (const word of child.textContent.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(child, word.index);
          range.setEnd(child, word.index + word[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)),
          );
          if (lines.size > 1) faults.push(`"${word[0]}" broken across lines: ${name(el)}`);
        }
      }
    }

    // Controls: those of the dialog on top while one is open.
    const controls = controlsShown();
    for (const el of controls) {
      const clips = clipsOf(el);
      if (clipState(el.getBoundingClientRect(), clips) === 'hidden') continue;
      if (el.matches('input, textarea')) {
        const style = getComputedStyle(el);
        const line =
          style.lineHeight === 'normal'
            ? parseFloat(style.fontSize) * 1.15
            : parseFloat(style.lineHeight);
        const inner =
          el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        if (inner + SLACK < Math.min(line, parseFloat(style.fontSize) * 1.15)) {
          faults.push(`too low for its text (${Math.round(inner)} px): ${name(el)}`);
        }
      }
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = el.getBoundingClientRect();
      // A dim layer over the whole screen lies under its sheet by design.
      if (rect.width >= width && rect.height >= height) continue;
      if (!scrollsSideways(clips) && (rect.left < -SLACK || rect.right > width + SLACK)) {
        faults.push(`wider than the screen: ${name(el)}`);
      }
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || x > width || y < 0 || y > height) {
        faults.push(`cannot be scrolled onto the screen: ${name(el)}`);
        continue;
      }
      const top = document.elementFromPoint(x, y);
      // A map's pins stand where their points are and may lie under one another or under the
      // map's own controls: the map is moved to bring one out.
      const pin = el.classList.contains('leaflet-marker-icon');
      if (!pin && (!top || !el.contains(top))) {
        faults.push(`covered at its centre by ${top ? name(top) : 'nothing'}: ${name(el)}`);
      }
    }
    return [...new Set(faults)];
  });
}
