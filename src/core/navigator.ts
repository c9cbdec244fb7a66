import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { isOverlayRoute, type RootParamList, type RouteName, type RoutesWithoutArg } from './routes';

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

type Found = { key: string; top: boolean; stateKey: string };

function findRoute(
  match: (route: { key: string; name: string; params?: object }) => boolean,
): Found | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  if (!state) return undefined;
  const index = state.routes.findIndex(match);
  if (index < 0) return undefined;
  return { key: state.routes[index].key, top: index === state.routes.length - 1, stateKey: state.key };
}

/** Dialog routes carry an id of their own, so whoever opened one can close exactly that one. */
const routeWithId = (id: number) =>
  findRoute((route) => (route.params as { id?: unknown } | undefined)?.id === id);

const routeWithKey = (key: string) => findRoute((route) => route.key === key);

// Pops exactly that route, also from beneath others; the routes above it stay.
function popRoute(found: Found): void {
  if (found.top) navigationRef.dispatch(StackActions.pop());
  else navigationRef.dispatch({ ...StackActions.pop(), source: found.key, target: found.stateKey });
}

/** The key of the topmost screen; dialogs and sheets above it do not count. */
function topScreenKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const routes = navigationRef.getRootState()?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    if (!isOverlayRoute(routes[i].name)) return routes[i].key;
  }
  return undefined;
}

/**
 * One screen, named by its route key: the steps an operation takes after a pause act on the
 * screen that started it, and each is skipped once that screen has gone (the subscriber went
 * back meanwhile), so no other screen is closed, replaced or covered in its place.
 */
export type ScreenHandle = {
  readonly key: string | undefined;
  isOpen(): boolean;
  /** Opens the route above the stack, while this screen is still open. */
  push(route: RoutesWithoutArg): void;
  /** Puts the route in this screen's place, wherever it is in the stack. */
  replace(route: RoutesWithoutArg): void;
  /** Closes this screen; routes above it stay. */
  close(): void;
};

function screenHandle(key: string | undefined): ScreenHandle {
  const found = () => (key === undefined ? undefined : routeWithKey(key));
  return {
    key,
    isOpen: () => found() !== undefined,
    push(route) {
      if (found()) navigationRef.dispatch(StackActions.push(route));
    },
    replace(route) {
      const at = found();
      if (at) navigationRef.dispatch({ ...StackActions.replace(route), source: at.key, target: at.stateKey });
    },
    close() {
      const at = found();
      if (at) popRoute(at);
    },
  };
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

  /**
   * Whether Escape is the back key now: over a dialog, a sheet or the bank page, and on the
   * home screen (where back only closes the side menu). On a screen of its own Escape does
   * not close it, so a key meant for a field never throws away what was typed.
   */
  escapeIsBack(): boolean {
    if (!navigationRef.isReady()) return false;
    const top = navigationRef.getRootState()?.routes.at(-1)?.name;
    return top !== undefined && (isOverlayRoute(top) || top === '/home');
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
    if (found) popRoute(found);
  },

  /**
   * The screen showing now, beneath any dialog: an operation takes it when it starts, so
   * what it does after its pause lands on that screen or nowhere.
   */
  here(): ScreenHandle {
    return screenHandle(topScreenKey());
  },
};
