// What the app hands the error-report SDK (platform/reporting.ts, reporting.web.ts).

export type ReportSettings = {
  dsn: string;
  environment: string;
  release: string;
  /** The build number, when the build has one. */
  build?: string;
  tags: { brand: string; version: string; build: string; platform: string };
  /** The one breadcrumb category kept: the app's route changes. */
  routeCategory: string;
  /** What an event becomes before it leaves: cut down and scrubbed. */
  scrub: <E extends object>(event: E) => E;
};

export type Failure = {
  /** A screen's, a home tab's or a dashboard panel's boundary, the start-up, an update. */
  where: 'screen' | 'tab' | 'panel' | 'start' | 'push' | 'update';
  /** The route of the screen showing when it happened. */
  route: string;
  /** The boundary's part (a route or a panel's name). */
  part?: string;
  error: unknown;
};

/** The kind of a thrown value: the error's name ("TypeError"), never its message. */
export const kindOf = (error: unknown) =>
  error instanceof Error ? error.name : error === null ? 'null' : typeof error;

/** The tags a failure's report carries: where it broke, the error's kind, the route and part. */
export function failureTags({ where, route, part, error }: Failure): Record<string, string> {
  return { where, kind: kindOf(error), ...(route ? { route } : null), ...(part ? { part } : null) };
}
