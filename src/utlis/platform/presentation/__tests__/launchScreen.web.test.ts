import { hideLaunchScreen } from '@/utlis/platform/presentation';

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
