import { NavigationContext } from '@react-navigation/native';
import type { EventArg } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { subscribeBackAction } from '@/utlis/platform/backAction';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;

/**
 * While `active`, the back action runs `onBack` instead of leaving the screen: Android's system
 * back, the browser's back and Escape on the web, and any back navigation of the navigator
 * (other removals, such as a reset to another route, pass).
 */
export function useBackGuard(active: boolean, onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  const handler = useRef(onBack);
  useLayoutEffect(() => {
    handler.current = onBack;
  });

  useEffect(() => {
    if (!active) return undefined;
    return subscribeBackAction(() => handler.current());
  }, [active]);

  useEffect(() => {
    if (!active || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event: BeforeRemove) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      handler.current();
    });
  }, [active, navigation]);
}
