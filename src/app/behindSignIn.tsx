// The screens behind sign-in: phones carry them in their one bundle; the web build loads
// them as a chunk of its own (behindSignIn.web.tsx).
export * from './signedInScreens';

/** Nothing to fetch: the screens are in the bundle already. */
export function fetchBehindSignIn(): Promise<unknown> {
  return Promise.resolve();
}

/** Nothing to run: the bundle has run them already. */
export function readyBehindSignIn(): Promise<unknown> {
  return Promise.resolve();
}
