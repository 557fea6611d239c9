/*
 * Renders small component trees to check how holders reach components and how long they live. An
 * observing component renders again when its holder notifies, while a reading one gets the same
 * holder without following it. Holders come from the application-wide list, from a screen that
 * creates its own, or as a ready value, and a lookup takes the nearest. A holder created by a
 * screen survives re-renders and is disposed when the screen unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '../ChangeNotifier';
import { AppProviders, Provide, ProvideNotifier, useProvider, useRead } from '../ProviderScope';

class CountProvider extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * The label tells two holders of the same class apart when they are nested.
 */
class ScreenProvider extends ChangeNotifier {
  constructor(readonly label: string) {
    super();
  }
}

function Observer({ renders }: { renders: jest.Mock }) {
  const holder = useProvider(CountProvider);
  // Called in the render body, so the mock's call count equals the number of renders.
  renders();
  return (
    <Pressable accessibilityRole="button" onPress={() => holder.increment()}>
      <Text>{`العدد ${holder.count}`}</Text>
    </Pressable>
  );
}

function Reader({ renders }: { renders: jest.Mock }) {
  const holder = useRead(CountProvider);
  renders();
  return <Text>{`قراءة ${holder.count}`}</Text>;
}

function ScreenLabel() {
  return <Text>{useRead(ScreenProvider).label}</Text>;
}

describe('provider scope', () => {
  it('re-renders observers on notifications and leaves readers alone', () => {
    const observed = jest.fn();
    const read = jest.fn();
    render(
      <AppProviders providers={[CountProvider]}>
        <Observer renders={observed} />
        <Reader renders={read} />
      </AppProviders>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('العدد 1')).toBeTruthy();
    // One render for the mount and one for the notification; the reader below stays at its first.
    expect(observed).toHaveBeenCalledTimes(2);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives a screen its own holder, nearest first, and disposes it when the screen goes', () => {
    let created: ScreenProvider | undefined;
    function Screen() {
      // The inner value hides the outer holder only for its own children, so the first label still
      // reads the outer one.
      return (
        <ProvideNotifier create={() => (created = new ScreenProvider('الشاشة'))}>
          <ScreenLabel />
          <Provide value={new ScreenProvider('الداخلية')}>
            <ScreenLabel />
          </Provide>
        </ProvideNotifier>
      );
    }
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <Screen /> : null}
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>أغلق</Text>
          </Pressable>
        </>
      );
    }
    render(
      <AppProviders providers={[]}>
        <Host />
      </AppProviders>,
    );
    expect(screen.getByText('الشاشة')).toBeTruthy();
    expect(screen.getByText('الداخلية')).toBeTruthy();
    // `create` ran during the render, so the variable is set by now.
    const holder = created!;
    fireEvent.press(screen.getByRole('button', { name: 'أغلق' }));
    expect(holder.isDisposed).toBe(true);
  });

  it('keeps a screen holder through re-renders of its screen', () => {
    const create = jest.fn(() => new ScreenProvider('مرة'));
    const view = render(
      <AppProviders providers={[]}>
        <ProvideNotifier create={create}>
          <ScreenLabel />
        </ProvideNotifier>
      </AppProviders>,
    );
    // The tree has the same shape and the same component types, so React keeps the mounted
    // instance and its holder.
    view.rerender(
      <AppProviders providers={[]}>
        <ProvideNotifier create={create}>
          <ScreenLabel />
        </ProvideNotifier>
      </AppProviders>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('names the missing holder', () => {
    // React reports an error thrown while rendering through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <AppProviders providers={[]}>
          <Reader renders={jest.fn()} />
        </AppProviders>,
      ),
    ).toThrow(/No CountProvider is provided/);
    act(() => undefined);
  });
});
