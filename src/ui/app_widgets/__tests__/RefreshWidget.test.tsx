/*
 * Drives the refresh button and its elapsed-minutes line with fake timers, so minutes pass without
 * waiting. One test follows the count across ticks and a tap, one checks that unmounting leaves no
 * timer behind, and a table checks the number's text by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshWidget, sinceMinutesText } from '../RefreshWidget';

/**
 * `minutes` brings its own trailing space, so '1 ' gives a spaced number and '' leaves no double
 * gap. The whole text ends in a space too, which is why the queries pass an identity normalizer:
 * the default one trims and collapses whitespace.
 */
const line = (minutes: string) => 'منذ' + ' ' + minutes + 'دقيقة ';

describe('RefreshWidget', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 2, 13, 5) }));
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('counts whole minutes on the 60-second ticks and starts over at a tap', () => {
    const onRefresh = jest.fn();
    render(<RefreshWidget onRefresh={onRefresh} />);
    expect(screen.getByText('تحديث')).toBeTruthy();
    expect(screen.getByText(line(''), { normalizer: (text) => text })).toBeTruthy();

    advance(59_000);
    expect(screen.getByText(line(''), { normalizer: (text) => text })).toBeTruthy();
    advance(1_000);
    expect(screen.getByText(line('1 '), { normalizer: (text) => text })).toBeTruthy();
    advance(60_000);
    expect(screen.getByText(line('2 '), { normalizer: (text) => text })).toBeTruthy();

    // A tap 30 s after the second tick: no number at once, and the ticks keep their rhythm, so
    // the next tick (30 s later) still counts 0 and the one after it (90 s after the tap) counts 1.
    advance(30_000);
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(line(''), { normalizer: (text) => text })).toBeTruthy();
    advance(30_000);
    expect(screen.getByText(line(''), { normalizer: (text) => text })).toBeTruthy();
    advance(60_000);
    expect(screen.getByText(line('1 '), { normalizer: (text) => text })).toBeTruthy();
  });

  it('cancels its timer when it leaves the screen', () => {
    const view = render(<RefreshWidget />);
    // Exactly one timer is pending after mounting, so the zero after unmounting shows that it was
    // cancelled.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [0, ''],
    [1, '1 '],
    [5, '5 '],
  ])('writes %i minutes as %p', (minutes, text) => {
    expect(sinceMinutesText(minutes)).toBe(text);
  });
});
