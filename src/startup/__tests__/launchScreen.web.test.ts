/*
 * Runs the web launch screen's two functions against a page each test writes into the document.
 * Both find the launch screen by its id, so removing it also ends the count of how long its splash
 * has played. That count is the clock minus the first paint, and both are faked here.
 */
import { hideLaunchScreen, launchScreenPlayedMs } from '@/startup';

describe('the web launch screen', () => {
  it('is taken away, its style left in place, and taking it away again changes nothing', () => {
    document.head.innerHTML = '<style id="launch-screen-style"></style>';
    document.body.innerHTML = '<div id="launch-screen"><img alt=""></div><div id="root"></div>';
    hideLaunchScreen();
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(document.getElementById('launch-screen-style')).not.toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    expect(() => hideLaunchScreen()).not.toThrow();
  });
});

describe("how far the launch screen's splash has played", () => {
  const IMAGE = '<img alt="" src="data:image/svg+xml,%3Csvg%3E%3C%2Fsvg%3E">';
  /** The page's first paint, as the browser notes it (jsdom notes none). */
  function paintedAt(startTime: number | undefined) {
    // An own property hides whatever `performance` inherits; `configurable` lets a later call
    // define it again and the clean-up delete it.
    Object.defineProperty(performance, 'getEntriesByName', {
      configurable: true,
      value: (name: string) =>
        name === 'first-contentful-paint' && startTime !== undefined ? [{ name, startTime }] : [],
    });
  }
  afterEach(() => {
    // `restoreAllMocks` undoes only spies, so the property defined by hand has to be deleted
    // separately.
    delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
    jest.restoreAllMocks();
  });

  // The first two rows have a paint time and still expect none: without an image in the launch
  // screen there is no splash to count.
  it.each([
    { label: 'no launch screen', page: '', paint: 100, expected: undefined },
    {
      label: 'an empty launch screen',
      page: '<div id="launch-screen"> </div>',
      paint: 100,
      expected: undefined,
    },
    {
      label: 'a launch screen the page has not painted yet',
      page: `<div id="launch-screen">${IMAGE}</div>`,
      paint: undefined,
      expected: 0,
    },
    {
      label: 'a launch screen painted 1200 ms ago',
      page: `<div id="launch-screen">${IMAGE}</div>`,
      paint: 300,
      expected: 1200,
    },
  ])('with $label is $expected', ({ page, paint, expected }) => {
    document.body.innerHTML = page;
    paintedAt(paint);
    jest.spyOn(performance, 'now').mockReturnValue(1500);
    expect(launchScreenPlayedMs()).toBe(expected);
  });

  it('is none once the launch screen is gone', () => {
    document.body.innerHTML = `<div id="launch-screen">${IMAGE}</div>`;
    paintedAt(100);
    jest.spyOn(performance, 'now').mockReturnValue(1000);
    expect(launchScreenPlayedMs()).toBe(900);
    // The paint entry stays at 100 ms, so only the removed element can turn 900 into undefined.
    hideLaunchScreen();
    expect(launchScreenPlayedMs()).toBeUndefined();
  });
});
