import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A dialog or sheet takes the keyboard focus while it shows, so Enter or Space no longer
 * reaches the button beneath it that opened it. The view needs `tabIndex={-1}`. Phones have
 * no keyboard focus to move.
 */
export function useTakesFocus(view: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS === 'web') (view.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [view]);
}
