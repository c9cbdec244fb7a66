import type { ComponentType } from 'react';

/**
 * A screen whose module runs when the screen is first drawn, not when the route table is
 * read: the start then runs only what its first screen draws.
 */
export function deferred<P extends object>(name: string, load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  function Deferred(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  }
  Deferred.displayName = name;
  return Deferred;
}
