// The bank page's second script: configures the error-reporting client before the view framework
// and the app load, so errors of every later script are reported with the trail of taps.
import { settings } from '../../orvel/settings';
import { startErrorReporting, type ReportingClient } from './error-reporting-setup';

const page = window as Window & { Sentry?: ReportingClient };
try {
  startErrorReporting(window, page.Sentry, settings.sentryDsn, window.buildNumber);
} catch (error) {
  // Reporting is an extra: the page runs on without it.
  console.log('Error reporting could not start: ' + String(error));
}
