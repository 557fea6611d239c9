/*
 * Checks, on a document each case writes for itself, that the launch screen can be read and then
 * removed. hideLaunchScreen has to take out the element and its style while leaving the rest of
 * the page alone. launchScreenSplash reads the drawing and its played time from that same element,
 * so it has an answer only until the removal.
 */
import { hideLaunchScreen, launchScreenSplash } from '@/utlis/platform/presentation';

describe('the web launch screen', () => {
  it('is taken away with its style, and taking it away again changes nothing', () => {
    document.head.innerHTML = '<style id="launch-screen-style"></style><style id="other"></style>';
    document.body.innerHTML = '<div id="launch-screen"><svg></svg></div><div id="root"></div>';
    hideLaunchScreen();
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(document.getElementById('launch-screen-style')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    expect(document.getElementById('other')).not.toBeNull();
    expect(() => hideLaunchScreen()).not.toThrow();
  });
});

describe("the launch screen's splash", () => {
  const DRAWING = '<svg><style>@keyframes splash-0{}</style></svg>';
  // Makes a getAnimations function that returns one object per time, carrying only currentTime;
  // null is what the DOM gives for an animation with no current time.
  const animationsAt =
    (...times: (number | null)[]) =>
    () =>
      times.map((currentTime) => ({ currentTime })) as unknown as Animation[];

  it.each([
    { label: 'no launch screen', page: '', animations: undefined, expected: undefined },
    {
      label: 'an empty launch screen',
      page: '<div id="launch-screen"> </div>',
      animations: undefined,
      expected: undefined,
    },
    {
      label: 'a browser without animations',
      page: `<div id="launch-screen">${DRAWING}</div>`,
      animations: undefined,
      expected: { markup: DRAWING, playedMs: 0 },
    },
    {
      label: 'a launch screen playing',
      page: `<div id="launch-screen">${DRAWING}</div>`,
      animations: animationsAt(1200, 1199.5, null),
      expected: { markup: DRAWING, playedMs: 1200 },
    },
  ])('with $label is $expected', ({ page, animations, expected }) => {
    document.body.innerHTML = page;
    const element = document.getElementById('launch-screen');
    // Set on this one element, so the next case's fresh markup starts without it. The row with a
    // drawing but no animations must still give the markup, with 0 ms played.
    if (element && animations) element.getAnimations = animations;
    expect(launchScreenSplash()).toEqual(expected);
  });

  it('is none once the launch screen is gone', () => {
    document.body.innerHTML = `<div id="launch-screen">${DRAWING}</div>`;
    document.getElementById('launch-screen')!.getAnimations = animationsAt(900);
    expect(launchScreenSplash()?.playedMs).toBe(900);
    hideLaunchScreen();
    expect(launchScreenSplash()).toBeUndefined();
  });
});
