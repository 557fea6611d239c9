/*
 * Checks the route table and the mounted navigator against stub screens whose text shows what each
 * route received. The first group calls `generateRouter` directly and compares the returned
 * element's type and props without rendering it. The later groups mount the navigator under a
 * provider root, drive it through `AppNavigator` inside `act`, and read the outcome from the
 * visible text and from `navigatorKey`. The intro and cancel stubs also call the shared
 * `mockOnScreen` while rendering, which lets a test run a hook inside a route.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { AppProviders, readProvider, useRead } from '@/provider/ProviderScope';
import { CancelType } from '@/utlis/enum/CancelType';

import { AppNavigator, navigatorKey } from '../AppNavigator';
import { NavigationRouter, NavigationStateStore, VeloraNavigator } from '../veloraRouter';

// The real screens need the whole back-end road; here each route shows what it was handed.
let mockOnScreen: (() => void) | undefined;
// Jest hoists these calls above the imports, so a factory may refer to outer variables only when
// their names start with `mock`. That is why each one fetches `Text` itself, and why
// `mockOnScreen` is read at render time and not when the factory runs.
jest.mock('@/ui/splash/IntroScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    IntroScreen: () => {
      mockOnScreen?.();
      return <MockText>شاشة البداية</MockText>;
    },
  };
});
jest.mock('@/ui/login/LoginScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginScreen: () => <MockText>تسجيل الدخول</MockText> };
});
jest.mock('@/ui/main/MainScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { MainScreen: () => <MockText>الرئيسية</MockText> };
});
jest.mock('@/ui/trip_details/TripDetailsScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    TripDetailsScreen: ({ tripId }: { tripId: number }) => (
      <MockText>{`الرحلة ${tripId}`}</MockText>
    ),
  };
});
jest.mock('@/ui/point_details/PointDetailsScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    PointDetailsScreen: ({ tripId }: { tripId: number }) => (
      <MockText>{`النقطة ${tripId}`}</MockText>
    ),
  };
});
jest.mock('@/ui/activity_details/ActivityDetailsScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    ActivityDetailsScreen: ({ tripId }: { tripId: number }) => (
      <MockText>{`المهمة ${tripId}`}</MockText>
    ),
  };
});
jest.mock('@/ui/cancel/CancelScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    CancelScreen: ({ type, id }: { type: { name: string }; id: number }) => {
      mockOnScreen?.();
      return <MockText>{`التخطي ${type.name} ${id}`}</MockText>;
    },
  };
});

/**
 * `requireMock` returns the same stub function the router imports, so an element's `type` can be
 * compared by identity.
 */
const { IntroScreen } = jest.requireMock('@/ui/splash/IntroScreen');
const { CancelScreen } = jest.requireMock('@/ui/cancel/CancelScreen');

describe('NavigationRouter.generateRouter', () => {
  // Names must match exactly: "Main" differs from "main" by case and "/login" from "login" by its
  // slash, so both fall back to the intro screen.
  it.each([['unknown'], ['Main'], ['/login'], ['']])(
    'gives the intro screen for the name %p',
    (name) => {
      expect(NavigationRouter.generateRouter({ name }).type).toBe(IntroScreen);
    },
  );

  it.each([
    ['/', 'IntroScreen', '@/ui/splash/IntroScreen'],
    ['login', 'LoginScreen', '@/ui/login/LoginScreen'],
    ['main', 'MainScreen', '@/ui/main/MainScreen'],
  ])('gives "%s" its screen without an argument', (name, exported, path) => {
    const page = NavigationRouter.generateRouter({ name });
    expect(page.type).toBe(jest.requireMock(path)[exported]);
    expect(page.props).toEqual({});
  });

  it.each([
    ['tripDetails', 'TripDetailsScreen', '@/ui/trip_details/TripDetailsScreen'],
    ['pointDetails', 'PointDetailsScreen', '@/ui/point_details/PointDetailsScreen'],
    ['activityDetails', 'ActivityDetailsScreen', '@/ui/activity_details/ActivityDetailsScreen'],
  ])('hands "%s" the trip id', (name, exported, path) => {
    const page = NavigationRouter.generateRouter({ name, arguments: 7 });
    expect(page.type).toBe(jest.requireMock(path)[exported]);
    expect(page.props).toEqual({ tripId: 7 });
    // A numeric string is not converted: '7' fails the `typeof` test in `isInteger`, and the
    // rejected argument leads to the intro screen.
    expect(NavigationRouter.generateRouter({ name, arguments: '7' }).type).toBe(IntroScreen);
  });

  it('hands "cancel" its map of type and id', () => {
    const page = NavigationRouter.generateRouter({
      name: 'cancel',
      arguments: { type: CancelType.trip, id: 7 },
    });
    expect(page.type).toBe(CancelScreen);
    expect(page.props).toEqual({ type: CancelType.trip, id: 7 });
  });

  // Each row stops at a different check in `readArgument`: undefined is not an object, 'stop'
  // matches no `CancelType` name, and 7.5 fails the integer test although its type is valid.
  it.each([
    ['a missing argument', undefined],
    ['an unknown type', { type: 'stop', id: 7 }],
    ['a fractional id', { type: CancelType.task, id: 7.5 }],
  ])('gives the intro screen for "cancel" with %s', (_, argument) => {
    expect(NavigationRouter.generateRouter({ name: 'cancel', arguments: argument }).type).toBe(
      IntroScreen,
    );
  });
});

class CounterProvider extends ChangeNotifier {
  /**
   * Counts constructions across all instances, so it outlives a single test and has to be zeroed
   * before it is checked.
   */
  static built = 0;
  constructor() {
    super();
    CounterProvider.built += 1;
  }
}

/**
 * The default store is created anew on each call, so a test starts from an empty history unless it
 * passes a store of its own.
 */
function renderNavigator(
  store = new NavigationStateStore(),
  initialRoute?: { name: string; arguments?: unknown },
) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppProviders providers={[CounterProvider]}>
        <VeloraNavigator stateStore={store} initialRoute={initialRoute} />
      </AppProviders>
    </SafeAreaProvider>,
  );
}

/**
 * Counts the covered routes as well as the visible one.
 */
const depth = () => navigatorKey.getRootState()?.routes.length;

describe('the navigator', () => {
  it('opens on "/" and runs the navigations by name', async () => {
    renderNavigator();
    expect(await screen.findByText('شاشة البداية')).toBeTruthy();

    act(() => AppNavigator.push('cancel', { type: CancelType.trip, id: 7 }));
    expect(await screen.findByText('التخطي trip 7')).toBeTruthy();
    expect(depth()).toBe(2);

    // A second "cancel" becomes a route of its own and does not reuse the first. The stack is then
    // "/", cancel 7, cancel 9, trip 4, and `popCount(2)` uncovers cancel 7.
    act(() => AppNavigator.push('cancel', { type: CancelType.task, id: 9 }));
    act(() => AppNavigator.push('tripDetails', 4));
    expect(await screen.findByText('الرحلة 4')).toBeTruthy();
    expect(depth()).toBe(4);
    act(() => AppNavigator.popCount(2));
    expect(depth()).toBe(2);
    expect(await screen.findByText('التخطي trip 7')).toBeTruthy();

    act(() => AppNavigator.replace('cancel', { type: CancelType.point, id: 1 }));
    expect(depth()).toBe(2);
    expect(await screen.findByText('التخطي point 1')).toBeTruthy();

    act(() => AppNavigator.pop());
    expect(depth()).toBe(1);
    // The first route cannot be popped: with one route left, neither `pop` nor a count larger than
    // the stack changes the depth.
    act(() => AppNavigator.pop());
    act(() => AppNavigator.popCount(5));
    expect(depth()).toBe(1);

    act(() => AppNavigator.push('cancel', { type: CancelType.trip, id: 2 }));
    act(() => AppNavigator.push('cancel', { type: CancelType.trip, id: 3 }));
    act(() => AppNavigator.resetTo('main'));
    expect(depth()).toBe(1);
    expect(await screen.findByText('الرئيسية')).toBeTruthy();
  });

  it('names each route by its route name; a name not in the table opens "/"', async () => {
    renderNavigator(new NavigationStateStore(), { name: 'Main' });
    expect(await screen.findByText('شاشة البداية')).toBeTruthy();
    act(() => AppNavigator.push('tripDetails', 4));
    // The cast gets an invalid name past the compiler. The route is stored under "/", so the
    // fallback shows in the navigation state itself and not only in the screen drawn.
    act(() => AppNavigator.push('unknown' as 'main'));
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/',
      'tripDetails',
      '/',
    ]);
    act(() => AppNavigator.pushPage(() => <Text>خريطة الاتجاهات</Text>));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('page');
  });

  it('shows a pushed page that is not in the table', async () => {
    renderNavigator();
    act(() => AppNavigator.pushPage(() => <Text>خريطة الاتجاهات</Text>));
    expect(await screen.findByText('خريطة الاتجاهات')).toBeTruthy();
    act(() => AppNavigator.pop());
    expect(depth()).toBe(1);
  });

  it('opens the same stack again when it is built afresh', async () => {
    const store = new NavigationStateStore();
    const first = renderNavigator(store);
    // This push triggers `onStateChange`, which saves the stack in the store. Without any change
    // the store would stay empty and the second mount would open on its initial route.
    act(() => AppNavigator.push('cancel', { type: CancelType.trip, id: 7 }));
    first.unmount();
    renderNavigator(store);
    expect(await screen.findByText('التخطي trip 7')).toBeTruthy();
    expect(depth()).toBe(2);
  });
});

describe('application-wide holders', () => {
  afterEach(() => {
    // The probe is a module variable, so it would otherwise run in the stubs of later tests too.
    mockOnScreen = undefined;
  });

  it('are built lazily, once, the same instance on every route, and disposed with the root', async () => {
    CounterProvider.built = 0;
    const view = renderNavigator();
    expect(await screen.findByText('شاشة البداية')).toBeTruthy();
    // Listed at the root, but nobody has looked it up yet.
    expect(CounterProvider.built).toBe(0);

    const seen: CounterProvider[] = [];
    // Runs as part of the stub's render, where calling `useRead` is allowed; it records the
    // instance each render receives.
    mockOnScreen = function useProbe() {
      seen.push(useRead(CounterProvider));
    };
    act(() => AppNavigator.push('cancel', { type: CancelType.point, id: 3 }));
    act(() => AppNavigator.push('cancel', { type: CancelType.task, id: 4 }));
    expect(await screen.findByText('التخطي task 4')).toBeTruthy();

    // React may render a stub more than once, so only a minimum is checked; the set of size 1
    // proves that every look-up returned the same instance.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen).size).toBe(1);
    // `readProvider` goes through the module's root scope while the probe went through React
    // context, so equality shows that both reach the same holder.
    expect(readProvider(CounterProvider)).toBe(seen[0]);
    expect(CounterProvider.built).toBe(1);
    view.unmount();
    // Unmounting runs the cleanup in `AppProviders`, which disposes the holders it built. The
    // check uses the saved reference because `readProvider` throws once the root is gone.
    expect(seen[0]!.isDisposed).toBe(true);
  });
});
