// The web page downloads the error-report SDK as a chunk of its own, only when it is asked for.
type Reporter = typeof import('@/platform/reporting');

export function loadReporter(): Promise<Reporter> {
  return import('@/platform/reporting');
}
