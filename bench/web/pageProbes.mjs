/** What the web interaction benchmarks measure in a page, through the page or its DevTools session. */

/** Installed in the page: when the pointer went down last, and a wait for a drawn element. */
export function installProbes() {
  globalThis.__lastTap = 0;
  addEventListener('pointerdown', (event) => (globalThis.__lastTap = event.timeStamp), true);
  globalThis.__drawn = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        // The frame that shows it.
        requestAnimationFrame(() => resolve(performance.now() - globalThis.__lastTap));
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
}

/**
 * Runs in the page: scrolls the visible list that holds `rowSelector` rows down by a fixed step
 * each frame for `durationMs`, then answers the frame times (ms): p95, longest, how many over 50.
 */
export async function scrollFrames(rowSelector, durationMs = 4000, stepPx = 24) {
  const row = [...document.querySelectorAll(rowSelector)].find((el) => el.checkVisibility());
  let list = row?.parentElement;
  while (
    list &&
    !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')
  ) {
    list = list.parentElement;
  }
  if (!list) return { p95: Number.NaN, longest: Number.NaN, over50: Number.NaN, frames: 0 };
  const frames = [];
  await new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      list.scrollTop += stepPx;
      if (now - start < durationMs) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)],
    longest: sorted.at(-1),
    over50: frames.filter((ms) => ms > 50).length,
    frames: frames.length,
  };
}

/**
 * Runs in the page: scrolls every scrolled element back to the top, then waits until the page has
 * changed nothing for `quietMs` (a list drops the rows it drew ahead, a batch at a time), at most
 * `maxMs`, so that this work does not fall into the next figure.
 */
export async function backToTop(quietMs = 500, maxMs = 5000) {
  for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  await new Promise((resolve) => {
    let quiet;
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    });
    const done = () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(longest);
      resolve();
    };
    const longest = setTimeout(done, maxMs);
    quiet = setTimeout(done, quietMs);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/**
 * Milliseconds per minute of the main thread's script, style and layout work while the page is
 * left alone for `ms` (the tasks' own time, which also counts the DevTools session's, is left out),
 * after `settleMs` in which a list may still draw its rows ahead.
 */
export async function idleTaskMsPerMinute(cdp, ms, settleMs = 3000) {
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  const work = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration');
  };
  const before = await work();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return (((await work()) - before) * 1000 * 60_000) / ms;
}

/** Bytes of JS heap in use after a full collection. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')
    .value;
}
