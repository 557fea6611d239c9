import { hideLaunchScreen, launchScreenPlayedMs } from '@/utlis/platform/presentation';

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

describe('how far the launch screen has played', () => {
  const animationsAt =
    (...times: (number | null)[]) =>
    () =>
      times.map((currentTime) => ({ currentTime })) as unknown as Animation[];

  it.each([
    { label: 'no launch screen', screen: false, animations: undefined, expected: 0 },
    { label: 'a browser without animations', screen: true, animations: undefined, expected: 0 },
    {
      label: 'a launch screen playing nothing',
      screen: true,
      animations: animationsAt(),
      expected: 0,
    },
    {
      label: 'a launch screen playing',
      screen: true,
      animations: animationsAt(1200, 1199.5, null),
      expected: 1200,
    },
  ])('is $expected ms with $label', ({ screen, animations, expected }) => {
    document.body.innerHTML = screen ? '<div id="launch-screen"><svg></svg></div>' : '';
    const element = document.getElementById('launch-screen');
    if (element && animations) element.getAnimations = animations;
    expect(launchScreenPlayedMs()).toBe(expected);
  });

  it('is 0 once the launch screen is gone', () => {
    document.body.innerHTML = '<div id="launch-screen"><svg></svg></div>';
    document.getElementById('launch-screen')!.getAnimations = animationsAt(900);
    expect(launchScreenPlayedMs()).toBe(900);
    hideLaunchScreen();
    expect(launchScreenPlayedMs()).toBe(0);
  });
});
