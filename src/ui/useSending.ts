import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from './useAlive';
import { refusedWhileOffline } from '@/core/refusedWhileOffline';
import { isOverlayRoute } from '@/core/routes';

/** Yields whether the service took the request; false for a refusal, no answer, or nothing sent. */
export type SendStep = () => Promise<boolean>;

export type Sending = {
  /** Held: the button does nothing (and says so to a screen reader). */
  readonly busy: boolean;
  send(step: SendStep): void;
};

/**
 * The guard of a screen's sending button. The first press holds it, before the form is even
 * checked, so a second or third press (mouse, touch or Enter, however close together) sends
 * nothing. A step that ends without the service taking the request frees it again; once the
 * service has taken it, it stays held until the screen is left for another screen (dialogs
 * above it do not count), because the form is still there during the pause before the
 * operation navigates on. A panel that stays after a success (it reads itself again) passes
 * `freeWhenDone`: its buttons are free again once the step has ended, whatever it yielded.
 */
export function useSending({ freeWhenDone = false }: { freeWhenDone?: boolean } = {}): Sending {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const navigation = useNavigation();
  const { key } = useRoute();

  const free = useCallback(() => {
    held.current = false;
    setBusy(false);
  }, []);

  useEffect(
    () =>
      navigation.addListener('state', ({ data: { state } }) => {
        const top = state.routes[state.index];
        if (held.current && top && top.key !== key && !isOverlayRoute(top.name)) free();
      }),
    [navigation, key, free],
  );

  const alive = useAlive();

  const send = useCallback(
    (step: SendStep) => {
      if (held.current || refusedWhileOffline()) return;
      held.current = true;
      setBusy(true);
      void step()
        .catch(() => false)
        .then((taken) => {
          if ((!taken || freeWhenDone) && alive()) free();
        });
    },
    [free, alive, freeWhenDone],
  );

  return { busy, send };
}
