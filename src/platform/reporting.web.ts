// The web build's error reports: the browser SDK that the phones' SDK runs on the web, on its
// own, without the phones' parts (native crash handlers, their feedback widget and its views).
// Loaded only by a build that has reports on (core/reports.ts), as a chunk of its own.
import * as Sentry from '@sentry/browser';

import { type Failure, failureTags, type ReportSettings } from './reportTypes';

// Uncaught errors and rejections, errors' causes and the same error once: nothing that records
// the page (breadcrumbs of console, fetch, clicks and history; its address and headers;
// sessions).
const KEPT = new Set(['GlobalHandlers', 'LinkedErrors', 'Dedupe', 'FunctionToString', 'InboundFilters']);

export function startReporting(settings: ReportSettings): void {
  Sentry.init({
    dsn: settings.dsn,
    environment: settings.environment,
    release: settings.release,
    dist: settings.build,
    sendDefaultPii: false,
    sendClientReports: false,
    maxBreadcrumbs: 20,
    integrations: (defaults) => defaults.filter((integration) => KEPT.has(integration.name)),
    beforeBreadcrumb: (crumb) => (crumb.category === settings.routeCategory ? crumb : null),
    beforeSend: (event) => settings.scrub(event),
    initialScope: { tags: settings.tags },
  });
}

export function routeChanged(route: string, category: string): void {
  Sentry.setTag('route', route);
  Sentry.addBreadcrumb({ category, message: route, level: 'info' });
}

export function captureFailure(failure: Failure): void {
  Sentry.captureException(failure.error, { tags: failureTags(failure) });
}
