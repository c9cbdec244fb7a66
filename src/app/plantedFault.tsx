// Test builds only: the browser suite's build with error reports sets EXPO_PUBLIC_PLANTED_FAULTS=1,
// so that a screen the page names throws while rendering and one failure can be followed from
// its boundary to the report. The setting is fixed when the bundle is built; in any other build
// the condition is false and the minifier drops the component, leaving null.
type Planted = { route: string; message: string };

/** Throws while `window.plantedFault` names this route; null outside test builds. */
export const PlantedFault =
  process.env.EXPO_PUBLIC_PLANTED_FAULTS === '1'
    ? function PlantedFault({ route }: { route: string }) {
        const planted = (globalThis as { plantedFault?: Planted }).plantedFault;
        if (planted?.route === route) throw new TypeError(planted.message);
        return null;
      }
    : null;
