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

/** Dialog routes carry an id of their own, so whoever opened one can close exactly that one. */
function routeWithId(id: number): { key: string; top: boolean; stateKey: string } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  if (!state) return undefined;
  const index = state.routes.findIndex((route) => (route.params as { id?: unknown } | undefined)?.id === id);
  if (index < 0) return undefined;
  return { key: state.routes[index].key, top: index === state.routes.length - 1, stateKey: state.key };
}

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

  /** Whether the dialog opened with this id is still open. */
  isShowing(id: number): boolean {
    return routeWithId(id) !== undefined;
  },

  /**
   * Closes the dialog opened with this id while it is still open, and nothing else: when
   * the subscriber has closed it already, no screen beneath is popped instead.
   */
  close(id: number): void {
    const found = routeWithId(id);
    if (!found) return;
    if (found.top) navigationRef.dispatch(StackActions.pop());
    else navigationRef.dispatch({ ...StackActions.pop(), source: found.key, target: found.stateKey });
  },
};
