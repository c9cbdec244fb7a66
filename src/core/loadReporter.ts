// Phones keep one bundle: the error-report SDK is in it, and its module runs only once required.
type Reporter = typeof import('@/platform/reporting');

export function loadReporter(): Promise<Reporter> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('@/platform/reporting') as Reporter);
}
