import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { backKey } from '@/platform/backKey';

/** Refuses the back key (on the web, the browser's back button) while the screen is on top. */
export function useRefuseBack(): void {
  useFocusEffect(
    useCallback(() => {
      const sub = backKey.addListener(() => true);
      return () => sub.remove();
    }, []),
  );
}
