/**
 * The navigations of the application and the navigator's ref. Every screen is reached by a route
 * name with its argument (`push('tripDetails', 7)`); which screen a name shows is the route
 * table's business (`veloraRouter.tsx`). This module imports no screen, so any screen or state
 * holder may navigate without depending on the others.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { debugLog } from '@/utlis/debugLog';
import { CancelType } from '@/utlis/enum/CancelType';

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

// Every route name once: the type refuses a name left out or one that is not a route.
const everyRouteName: Record<RouteName, true> = {
  '/': true,
  login: true,
  main: true,
  tripDetails: true,
  pointDetails: true,
  activityDetails: true,
  cancel: true,
};

/** Every route name. */
export const routeNames = Object.keys(everyRouteName) as readonly RouteName[];

/** The argument list of a navigation to `N`: nothing for routes without an argument. */
export type RouteArgs<N extends RouteName> = RouteArguments[N] extends undefined
  ? []
  : [argument: RouteArguments[N]];

/** The settings of a named navigation: the name and the argument object. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/**
 * The navigator's routes: one per route name, carrying its argument as stored (a `CancelType` by
 * its name), and "page" for a page that is not in the table. No screen reads a route's name or
 * argument back: removals count routes or clear all.
 */
export type StackParams = { [N in RouteName]: { argument?: unknown } | undefined } & {
  page: { pageId: number };
};

/** The navigator's container; gives code outside the screens access to the navigator. */
export const navigatorKey = createNavigationContainerRef<StackParams>();

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(everyRouteName, name);
}

/** Keeps a route argument storable on the navigator (a `CancelType` by its name). */
function storeArgument(argument: unknown): unknown {
  if (typeof argument === 'object' && argument !== null && 'type' in argument) {
    const { type, ...rest } = argument as { type: unknown };
    return { ...rest, type: type instanceof CancelType ? type.name : type };
  }
  return argument;
}

/**
 * The navigator's route of a named navigation. The name is compared exactly; a name that is not in
 * the table opens "/" (the intro screen).
 */
export function routeOf(settings: RouteSettings): {
  name: keyof StackParams;
  params?: { argument?: unknown };
} {
  if (!isRouteName(settings.name)) return { name: '/' };
  return settings.arguments === undefined
    ? { name: settings.name }
    : { name: settings.name, params: { argument: storeArgument(settings.arguments) } };
}

/** @internal Unnamed pages (the directions map) by id, while they are on the stack. */
export const _pages = new Map<number, () => ReactElement>();
let nextPageId = 1;

function dispatch(action: Parameters<typeof navigatorKey.dispatch>[0]): void {
  if (!navigatorKey.isReady()) {
    debugLog('navigation before the navigator is ready is dropped');
    return;
  }
  navigatorKey.dispatch(action);
}

function named<N extends RouteName>(name: N, args: RouteArgs<N>) {
  const route = routeOf({ name, arguments: args[0] });
  return [route.name, route.params] as const;
}

/** The navigations of the application. */
export const AppNavigator = {
  /** Pushes the route `name` with its argument on top. */
  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    dispatch(StackActions.push(...named(name, args)));
  },

  /** Replaces the top route with `name`. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    dispatch(StackActions.replace(...named(name, args)));
  },

  /** Pushes `name` and removes every route below it. */
  resetTo<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    dispatch(CommonActions.reset({ index: 0, routes: [routeOf({ name, arguments: args[0] })] }));
  },

  /** Pushes a page that is not in the route table. */
  pushPage(render: () => ReactElement): void {
    const pageId = nextPageId++;
    _pages.set(pageId, render);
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
export const pushPage = AppNavigator.pushPage;
export const pop = AppNavigator.pop;
export const popCount = AppNavigator.popCount;
