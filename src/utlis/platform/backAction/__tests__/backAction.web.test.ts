/** @jest-environment jsdom */
import { subscribeBackAction } from '../index.web';

/**
 * Only the event is sent; the history itself does not move, so a test that needs the entry gone
 * has to replace the state itself.
 */
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate'));
const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
/**
 * `in` throws on null, which is the history state of a page that has set none, hence the empty
 * object.
 */
const marked = () => 'veloraBackGuard' in ((window.history.state as object | null) ?? {});

describe('the web back action', () => {
  it.each([
    ['the browser back', browserBack],
    ['Escape', escape],
  ])('%s goes to the newest subscriber only, then to the one below', (_, back) => {
    const screen = jest.fn();
    const dialog = jest.fn();
    const unsubscribeScreen = subscribeBackAction(screen);
    const unsubscribeDialog = subscribeBackAction(dialog);

    back();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();

    unsubscribeDialog();
    back();
    expect(screen).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledTimes(1);

    // Removing the last subscriber also takes both window listeners off, so the third back reaches
    // nobody and the screen's count stays at 1.
    unsubscribeScreen();
    back();
    expect(screen).toHaveBeenCalledTimes(1);
  });

  it('keeps a history entry in front of the page for the subscriber left after a back', () => {
    const unsubscribeScreen = subscribeBackAction(() => undefined);
    expect(marked()).toBe(true);
    const unsubscribeDialog = subscribeBackAction(() => undefined);
    // The browser's back leaves the entry: the state is the page's own again.
    window.history.replaceState(null, '');
    browserBack();
    // This unsubscribe is what marks the history again: one handler is left and the state is null,
    // so a new entry is pushed.
    unsubscribeDialog();
    expect(marked()).toBe(true);
    unsubscribeScreen();
  });
});
