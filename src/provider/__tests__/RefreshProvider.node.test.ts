/*
 * Pins the two ways a refresh can go: to the registered callback alone, or, without one, to the
 * observers.
 */
import { RefreshProvider } from '../RefreshProvider';

describe('RefreshProvider', () => {
  it('runs a registered callback on refresh and notifies nobody', () => {
    const provider = new RefreshProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    const callback = jest.fn();
    provider.setRefresh(callback);
    expect(listener).not.toHaveBeenCalled();
    provider.refresh();
    expect(callback).toHaveBeenCalledTimes(1);
    // Checked again after the refresh, because running both the callback and the observers would
    // reload twice.
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies its observers on refresh without a callback', () => {
    const provider = new RefreshProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    // Passed around unbound, as the refresh control gets it.
    const { refresh } = provider;
    refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.refreshCallback).toBeUndefined();
  });
});
