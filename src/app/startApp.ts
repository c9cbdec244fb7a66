import { main } from './main';

/** Phones start the app at once: the root must be registered before the bundle's first turn ends. */
export function startApp(): void {
  main();
}
