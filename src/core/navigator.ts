import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootParamList, RouteName, RoutesWithoutArg } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type Action = Parameters<typeof navigationRef.dispatch>[0];

const queued: Action[] = [];

// Controllers may navigate before the container is mounted (the automatic sign-in
// starts with the root); such steps wait for it.
function dispatch(action: Action): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else queued.push(action);
}

/** Called by the container once it is ready. */
export function flushQueuedNavigation(): void {
  while (queued.length > 0 && navigationRef.isReady()) navigationRef.dispatch(queued.shift()!);
}

type Params<K extends RouteName> = RootParamList[K];

export const navigator = {
  push<K extends RouteName>(route: K, ...params: Params<K> extends undefined ? [] : [Params<K>]): void {
    dispatch(StackActions.push(route, params[0]));
  },

  replace<K extends RouteName>(route: K, ...params: Params<K> extends undefined ? [] : [Params<K>]): void {
    dispatch(StackActions.replace(route, params[0]));
  },

  clearAndPush(route: RoutesWithoutArg): void {
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  },

  /** Closes the topmost route; does nothing when only one screen is open. */
  back(): void {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },

  /** Name of the topmost route, for tests and guards. */
  current(): RouteName | undefined {
    return navigationRef.isReady()
      ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined)
      : undefined;
  },
};
