/**
 * The route table, the navigator and the navigations.
 *
 * Every screen is reached by a route name with its argument, through the helpers below
 * (`AppNavigator.push('tripDetails', 7)`); the table is the one place where names, screens and
 * argument types meet. The navigator's routes carry the name and argument only for the table:
 * no screen reads them back or identifies a route by its name (removals count routes or clear all).
 */
import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import type { NavigationState, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import type { ReactElement } from 'react';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoFaces } from '@/resources/VeloraFonts';
import { LoginScreen } from '@/ui/login/LoginScreen';
import { listenForSessionEnd } from '@/ui/profile/endSession';
import { IntroScreen } from '@/ui/splash/IntroScreen';
import { debugLog } from '@/utlis/debugLog';
import { CancelType } from '@/utlis/enum/CancelType';
import { ScrollKeeper } from '@/utlis/platform/scrollKeeper';

import {
  ActivityDetailsScreen,
  CancelScreen,
  MainScreen,
  PointDetailsScreen,
  TripDetailsScreen,
} from './signedInScreens';

/** The argument of each route ("undefined": none). */
export interface RouteArguments {
  '/': undefined;
  login: undefined;
  main: undefined;
  /** The trip's id. */
  tripDetails: number;
  /** The trip's id; the point has been chosen in `TripDetailsProvider` before the push. */
  pointDetails: number;
  /** The trip's id; the task has been chosen in `TripDetailsProvider` before the push. */
  activityDetails: number;
  /** What is skipped and the id of the trip, point or task. */
  cancel: { type: CancelType; id: number };
}

export type RouteName = keyof RouteArguments;

/** The argument list of a navigation to `N`: nothing for routes without an argument. */
export type RouteArgs<N extends RouteName> = RouteArguments[N] extends undefined
  ? []
  : [argument: RouteArguments[N]];

/** The route table: the screen of each route name, given its argument. */
const routeTable: { [N in RouteName]: (argument: RouteArguments[N]) => ReactElement } = {
  '/': () => <IntroScreen />,
  login: () => <LoginScreen />,
  main: () => <MainScreen />,
  tripDetails: (tripId) => <TripDetailsScreen tripId={tripId} />,
  pointDetails: (tripId) => <PointDetailsScreen tripId={tripId} />,
  activityDetails: (tripId) => <ActivityDetailsScreen tripId={tripId} />,
  cancel: ({ type, id }) => <CancelScreen type={type} id={id} />,
};

/** What the navigator's one route kind carries: a named route, or an unnamed page. */
export type PageParams = { name: string; argument?: unknown } | { pageId: number };

type StackParams = { page: PageParams };

/** The settings of a named navigation: the name and the argument object. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Reads a route argument (as stored on the navigator) into its table type; undefined when it does not fit. */
function readArgument(name: RouteName, raw: unknown): { ok: true; value: unknown } | { ok: false } {
  switch (name) {
    case '/':
    case 'login':
    case 'main':
      return { ok: true, value: undefined };
    case 'tripDetails':
    case 'pointDetails':
    case 'activityDetails':
      return isInteger(raw) ? { ok: true, value: raw } : { ok: false };
    case 'cancel': {
      if (typeof raw !== 'object' || raw === null) return { ok: false };
      const { type, id } = raw as { type?: unknown; id?: unknown };
      const cancelType =
        type instanceof CancelType
          ? type
          : CancelType.values.find((candidate) => candidate.name === type);
      return cancelType && isInteger(id)
        ? { ok: true, value: { type: cancelType, id } }
        : { ok: false };
    }
  }
}

/** Keeps a route argument storable on the navigator (a `CancelType` by its name). */
function storeArgument(argument: unknown): unknown {
  if (typeof argument === 'object' && argument !== null && 'type' in argument) {
    const { type, ...rest } = argument as { type: unknown };
    return { ...rest, type: type instanceof CancelType ? type.name : type };
  }
  return argument;
}

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}

export class NavigationRouter {
  /**
   * The screen of a named navigation: the name is compared exactly; an unknown name (or an
   * argument that does not fit the route) gives the intro screen.
   */
  static generateRouter(settings: RouteSettings): ReactElement {
    const { name } = settings;
    if (!isRouteName(name)) return routeTable['/'](undefined);
    const argument = readArgument(name, settings.arguments);
    if (!argument.ok) {
      debugLog(`route ${name}: unexpected argument ${String(settings.arguments)}`);
      return routeTable['/'](undefined);
    }
    return (routeTable[name] as (value: unknown) => ReactElement)(argument.value);
  }
}

/** The navigator's container; gives code outside the screens access to the navigator. */
export const navigatorKey = createNavigationContainerRef<StackParams>();

// Unnamed pages (the directions map) by id, while they are on the stack.
const pages = new Map<number, () => ReactElement>();
let nextPageId = 1;

function pageParams(name: string, argument?: unknown): PageParams {
  return argument === undefined ? { name } : { name, argument: storeArgument(argument) };
}

function dispatch(action: Parameters<typeof navigatorKey.dispatch>[0]): void {
  if (!navigatorKey.isReady()) {
    debugLog('navigation before the navigator is ready is dropped');
    return;
  }
  navigatorKey.dispatch(action);
}

/** The navigations of the application. */
export const AppNavigator = {
  /** Pushes the route `name` with its argument on top. */
  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    dispatch(StackActions.push('page', pageParams(name, args[0])));
  },

  /** Replaces the top route with `name`. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    dispatch(StackActions.replace('page', pageParams(name, args[0])));
  },

  /** Pushes `name` and removes every route below it. */
  resetTo<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'page', params: pageParams(name, args[0]) }],
      }),
    );
  },

  /** Pushes a page that is not in the route table. */
  pushPage(render: () => ReactElement): void {
    const pageId = nextPageId++;
    pages.set(pageId, render);
    dispatch(StackActions.push('page', { pageId }));
  },

  /** Removes the top route (nothing when it is the only one). */
  pop(): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack())
      navigatorKey.dispatch(StackActions.pop(1));
  },

  /** Removes the top `count` routes (at most all but the first). */
  popCount(count: number): void {
    if (count < 1 || !navigatorKey.isReady()) return;
    const depth = navigatorKey.getRootState()?.routes.length ?? 1;
    const removable = Math.min(count, depth - 1);
    if (removable > 0) navigatorKey.dispatch(StackActions.pop(removable));
  },

  canPop(): boolean {
    return navigatorKey.isReady() && navigatorKey.canGoBack();
  },
} as const;

export const push = AppNavigator.push;
export const replace = AppNavigator.replace;
export const resetTo = AppNavigator.resetTo;
/** The same as `resetTo`. */
export const navigateAndRemoveAll = AppNavigator.resetTo;
export const pushPage = AppNavigator.pushPage;
export const pop = AppNavigator.pop;
export const popCount = AppNavigator.popCount;

/** The screen of a route; it keeps its state, scroll positions included, while a route covers it. */
function Page({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  return <ScrollKeeper>{screenOf(route.params ?? { name: '/' })}</ScrollKeeper>;
}

function screenOf(params: PageParams): ReactElement {
  if ('pageId' in params) {
    const render = pages.get(params.pageId);
    return render ? render() : NavigationRouter.generateRouter({ name: '/' });
  }
  return NavigationRouter.generateRouter({ name: params.name, arguments: params.argument });
}

const Stack = createNativeStackNavigator<StackParams>();

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: ColorsResources.kBlueColor,
    background: ColorsResources.kBackgroundColor,
    card: ColorsResources.kBlueColor,
  },
  // Each Cairo face carries its weight, so the weight stays "normal".
  fonts: {
    regular: { fontFamily: cairoFaces[400], fontWeight: 'normal' },
    // The screens use 300, 400 and 700 only: the navigator's heavier faces map to the nearest.
    medium: { fontFamily: cairoFaces[400], fontWeight: 'normal' },
    bold: { fontFamily: cairoFaces[700], fontWeight: 'normal' },
    heavy: { fontFamily: cairoFaces[700], fontWeight: 'normal' },
  },
};

/** Keeps the route stack of the navigator between its mounts. */
export class NavigationStateStore {
  private _state: NavigationState | undefined;

  get state(): NavigationState | undefined {
    return this._state;
  }

  save(state: NavigationState | undefined): void {
    this._state = state;
  }
}

export interface VeloraNavigatorProps {
  /**
   * Where the route stack is kept between mounts: when the navigator is built afresh (the
   * connection came back) the same stack opens again, with every screen on it built anew.
   */
  stateStore?: NavigationStateStore;
  /** The first route; "/" unless a test says otherwise. */
  initialRoute?: RouteSettings;
}

/** The navigator: a native stack without headers (screens draw their own app bars), opening on "/". */
export function VeloraNavigator({
  stateStore,
  initialRoute = { name: '/' },
}: VeloraNavigatorProps) {
  // A session the back-end refuses ends here: sign-out, then the login screen.
  useEffect(listenForSessionEnd, []);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      direction="rtl"
      documentTitle={{ enabled: false }}
      initialState={
        stateStore?.state ?? {
          routes: [{ name: 'page', params: pageParams(initialRoute.name, initialRoute.arguments) }],
        }
      }
      onStateChange={(state) => {
        stateStore?.save(state);
        forgetRemovedPages(state);
      }}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: ColorsResources.kBackgroundColor },
        }}
      >
        <Stack.Screen name="page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function forgetRemovedPages(state: NavigationState | undefined): void {
  if (pages.size === 0) return;
  const live = new Set<number>();
  for (const route of state?.routes ?? []) {
    const params = route.params as PageParams | undefined;
    if (params && 'pageId' in params) live.add(params.pageId);
  }
  for (const id of [...pages.keys()]) if (!live.has(id)) pages.delete(id);
}
