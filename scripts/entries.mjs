// One classic-script bundle per page entry: [source, output under dist/].
export const pageEntries = [
  ['platform/orvel/orvel.ts', 'assets/orvel/orvel.js'],
  ['platform/orvel/templates/profile-template.ts', 'assets/orvel/templates/profile-template.js'],
  ['platform/orvel/templates/phone-plugin.ts', 'assets/orvel/templates/phone-plugin.js'],
  ['platform/orvel/templates/analytics.ts', 'assets/orvel/templates/analytics.js'],
  ['platform/orvel/standard-routes.ts', 'assets/orvel/standard-routes.js'],
  ['platform/orvel/helpers/helpers.ts', 'assets/orvel/helpers/helpers.js'],
  ['platform/orvel/protected-access-page.ts', 'assets/orvel/protected-access.js'],
  ['platform/wellknown/debug/debug-page.ts', 'assets/wellknown/debug/debug.js'],
  // The installed web app's offline worker: its folder is its scope.
  ['platform/orvel/sw.ts', 'assets/orvel/sw.js'],
  // The bank app page's scripts, in its load order.
  ['platform/apps/morvanta-app/page-globals.ts', 'assets/apps/morvanta-app/page-globals.js'],
  ['platform/apps/morvanta-app/error-reporting.ts', 'assets/apps/morvanta-app/error-reporting.js'],
  ['platform/apps/morvanta-app/app.ts', 'assets/apps/morvanta-app/app.js'],
  ['platform/apps/morvanta-app/start.ts', 'assets/apps/morvanta-app/start.js'],
  // The simulated host is served as the pages' bridge script in simulator mode.
  ['host/simulated-host.ts', 'host/simulated-host.js'],
];
