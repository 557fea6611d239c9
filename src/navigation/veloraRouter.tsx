/**
 * The route table and the navigator: the one place where route names, screens and argument types
 * meet. The navigations themselves (`push`, `pop`, `resetTo`, ...) and the navigator's ref are in
 * `AppNavigator.ts`, which imports no screen.
 *
 * Each route name is a screen of the stack (its name is the route's name); a page that is not in
 * the table (the directions map) is a "page" route.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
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

import { _pages, isRouteName, navigatorKey, routeNames, routeOf } from './AppNavigator';
import type { RouteArguments, RouteName, RouteSettings, StackParams } from './AppNavigator';
import {
  ActivityDetailsScreen,
  CancelScreen,
  MainScreen,
  PointDetailsScreen,
  TripDetailsScreen,
} from './signedInScreens';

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

/** The screen of a named route; it keeps its state, scroll positions included, while a route covers it. */
function RoutePage({ route }: NativeStackScreenProps<StackParams, RouteName>) {
  return (
    <ScrollKeeper>
      {NavigationRouter.generateRouter({ name: route.name, arguments: route.params?.argument })}
    </ScrollKeeper>
  );
}

/** A page that is not in the table; once it has left the stack, the intro screen. */
function UnnamedPage({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  const render = _pages.get(route.params.pageId);
  return (
    <ScrollKeeper>
      {render ? render() : NavigationRouter.generateRouter({ name: '/' })}
    </ScrollKeeper>
  );
}

interface NavigatorParts {
  Stack: ReturnType<typeof createNativeStackNavigator<StackParams>>;
  theme: Theme;
}

/**
 * The stack and the theme, made at the navigator's first render rather than when this module
 * runs: on the web that keeps the navigation library's modules out of this module's run, so that
 * they come in their own groups (`navigatorModules` of `src/startup/moduleGroups.ts`).
 */
let navigatorParts: NavigatorParts | undefined;

function parts(): NavigatorParts {
  navigatorParts ??= { Stack: createNativeStackNavigator<StackParams>(), theme: createTheme() };
  return navigatorParts;
}

const noHeader = () => null;

function createTheme(): Theme {
  return {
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
}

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
  const { Stack, theme } = parts();
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      direction="rtl"
      documentTitle={{ enabled: false }}
      initialState={stateStore?.state ?? { routes: [routeOf(initialRoute)] }}
      onStateChange={(state) => {
        stateStore?.save(state);
        forgetRemovedPages(state);
      }}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          // No header element at all: the stack would otherwise build its default header (and run
          // its modules) for every screen although none is shown.
          header: noHeader,
          contentStyle: { backgroundColor: ColorsResources.kBackgroundColor },
        }}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={RoutePage} />
        ))}
        <Stack.Screen name="page" component={UnnamedPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function forgetRemovedPages(state: NavigationState | undefined): void {
  if (_pages.size === 0) return;
  const live = new Set<number>();
  for (const route of state?.routes ?? []) {
    if (route.name === 'page') live.add((route.params as StackParams['page']).pageId);
  }
  for (const id of [..._pages.keys()]) if (!live.has(id)) _pages.delete(id);
}
