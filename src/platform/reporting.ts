// The error-report SDK, loaded only by a build that has reports on (core/reports.ts), so a
// build without them neither runs nor, on the web, downloads it.
import * as Sentry from '@sentry/react-native';

import { type Failure, failureTags, type ReportSettings } from './reportTypes';

// Every automatic breadcrumb (console, fetch and XHR with their addresses, clicks, the history)
// and the page's address and headers stay out; the app adds the route changes itself.
const LEFT_OUT = new Set(['Breadcrumbs', 'HttpContext', 'BrowserSession']);

export function startReporting(settings: ReportSettings): void {
  Sentry.init({
    dsn: settings.dsn,
    environment: settings.environment,
    release: settings.release,
    dist: settings.build,
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    sendClientReports: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableCaptureFailedRequests: false,
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    enableNativeCrashHandling: true,
    maxBreadcrumbs: 20,
    integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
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
