/*
 * Checks the function `useAlive` returns across mounting and unmounting, with and without strict
 * mode.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useAlive } from './useAlive';

describe('useAlive', () => {
  test.each([
    ['as usual', undefined],
    // Development runs each effect, its clean-up and the effect again.
    ['in strict mode', StrictMode],
  ])('%s: true while mounted, false once unmounted', (_how, wrapper) => {
    const { result, unmount } = renderHook(() => useAlive(), { wrapper });
    // Kept from before the unmount, as a pending request would keep it.
    const alive = result.current;
    expect(alive()).toBe(true);
    unmount();
    expect(alive()).toBe(false);
  });
});
