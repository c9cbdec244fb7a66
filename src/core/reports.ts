// Error reports: on only in a build with SENTRY_DSN. Without it nothing here loads the SDK,
// and every call is a no-op; with it the SDK is loaded once at start (on the web as a chunk of
// its own, so the first screen does not carry it) and what failed before it arrived is sent
// when it has.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { loadReporter } from './loadReporter';
import { ROUTE_BREADCRUMB, type ReportEvent, scrubEvent } from './scrub';
import type { Failure, ReportSettings } from '@/platform/reportTypes';

type Reporter = typeof import('@/platform/reporting');

type BuildReports = { dsn?: string; environment?: string };

function buildNumber(): string {
  const config = Constants.expoConfig;
  const build = Platform.OS === 'ios' ? config?.ios?.buildNumber : config?.android?.versionCode;
  return build === undefined ? '' : String(build);
}

/** The build's report settings, or null when reports are off. */
export function reportSettings(): ReportSettings | null {
  const config = Constants.expoConfig;
  const reports = config?.extra?.reports as BuildReports | undefined;
  if (!reports?.dsn) return null;
  const version = config?.version ?? '';
  const build = buildNumber();
  return {
    dsn: reports.dsn,
    environment: reports.environment ?? '',
    release: `${config?.slug ?? ''}@${version}${build ? `+${build}` : ''}`,
    build: build || undefined,
    tags: {
      brand: String(config?.extra?.brand ?? ''),
      version,
      build: build || '-',
      platform: Platform.OS,
    },
    routeCategory: ROUTE_BREADCRUMB,
    scrub: (event) => scrubEvent(event as ReportEvent) as typeof event,
  };
}

const settings = reportSettings();

let reporter: Reporter | undefined;
let loading = false;
let route = '';
// What happened before the SDK arrived; a start that keeps failing does not pile up.
const waiting: ((reporter: Reporter) => void)[] = [];
const MAX_WAITING = 20;

function withReporter(step: (reporter: Reporter) => void): void {
  if (!settings) return;
  if (reporter) step(reporter);
  else if (loading && waiting.length < MAX_WAITING) waiting.push(step);
}

/** Loads and starts the SDK, in a build with reports on; called first thing at start. */
export function startReports(): void {
  if (!settings || loading) return;
  loading = true;
  loadReporter()
    .then((loaded) => {
      loaded.startReporting(settings);
      // The route showing now; the ones before it went by before the SDK arrived.
      if (route) loaded.routeChanged(route, ROUTE_BREADCRUMB);
      reporter = loaded;
      for (const step of waiting.splice(0)) step(loaded);
    })
    .catch(() => {
      // The SDK did not arrive (a chunk lost on the way) or would not start: this run goes
      // without reports, and the app does not notice.
      waiting.length = 0;
    });
}

/** The screen now showing: tagged on every report, and kept as its breadcrumb. */
export function reportRoute(name: string): void {
  if (!name || name === route) return;
  route = name;
  reporter?.routeChanged(name, ROUTE_BREADCRUMB);
}

/** A failure: a boundary's, the start-up's, an update's. Only its kind and place are meant to go. */
export function reportFailure(where: Failure['where'], error: unknown, part?: string): void {
  // A screen fails while it is first drawn, before the navigator says it is showing.
  const at = where === 'screen' && part ? part : route;
  withReporter((loaded) => loaded.captureFailure({ where, route: at, part, error }));
}
