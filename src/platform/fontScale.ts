import { Dimensions } from 'react-native';

export type FontScaleWatch = {
  /** The phone's text scale now (1 at its default setting). */
  current(): number;
  /** Tells `listener` the text scale at every change; yields a stop. */
  watch(listener: (scale: number) => void): () => void;
};

export const fontScale: FontScaleWatch = {
  current: () => Dimensions.get('window').fontScale,
  watch(listener) {
    const subscription = Dimensions.addEventListener('change', ({ window }) => listener(window.fontScale));
    return () => subscription.remove();
  },
};
