// The page libraries, served from /assets/vendor/ (the library host setting defaults there).

/** [path under node_modules, path under vendor/] copied as distributed. */
export const vendorCopies = [
  ['angular/angular.min.js', 'angular.min.js'],
  ['angular/angular.min.js.map', 'angular.min.js.map'],
  ['angular-route/angular-route.min.js', 'angular-route.min.js'],
  ['angular-sanitize/angular-sanitize.min.js', 'angular-sanitize.min.js'],
  ['angular-mocks/angular-mocks.js', 'angular-mocks.js'],
  ['@uirouter/angularjs/release/angular-ui-router.min.js', 'angular-ui-router.min.js'],
  ['oclazyload/dist/ocLazyLoad.min.js', 'ocLazyLoad.min.js'],
  ['jquery/dist/jquery.min.js', 'jquery.min.js'],
  ['jquery/dist/jquery.min.map', 'jquery.min.map'],
  // The date library is loaded through the module loader, which its universal build expects.
  ['moment/min/moment.min.js', 'moment.min.js'],
  ['moment-timezone/builds/moment-timezone-with-data.min.js', 'moment-timezone-with-data.min.js'],
  ['ng-file-upload/dist/ng-file-upload-all.min.js', 'ng-file-upload-all.min.js'],
  // The grid and button style sheet of the page templates, and their icon font.
  ['bootstrap/dist/css/bootstrap.min.css', 'bootstrap/css/bootstrap.min.css'],
  ['bootstrap/dist/fonts', 'bootstrap/fonts'],
  ['font-awesome/css/font-awesome.min.css', 'font-awesome/css/font-awesome.min.css'],
  ['font-awesome/fonts', 'font-awesome/fonts'],
  ['intl-tel-input/dist/css/intlTelInput.min.css', 'intl-tel-input/intlTelInput.min.css'],
  ['intl-tel-input/dist/img', 'intl-tel-input/img'],
  // Its plain build declares the global itself.
  ['intl-tel-input/dist/js/intlTelInput.min.js', 'intl-tel-input/intlTelInput.min.js'],
  ['intl-tel-input/dist/js/utils.js', 'intl-tel-input/utils.js'],
];

/** Classic scripts shipped only unminified: minified as they are, their globals untouched. */
export const vendorMinified = [['requirejs/require.js', 'require.js']];

/** The date library as the runtime loads it through the module loader: from its own "extra-lib/". */
export const runtimeLibraryCopies = [
  ['moment/min/moment.min.js', 'moment.min.js'],
  ['moment-timezone/builds/moment-timezone-with-data.min.js', 'moment-timezone-with-data.min.js'],
];

/** Libraries rebuilt as plain scripts that always set their global. */
export const vendorBundles = [
  { out: 'fastclick.js', contents: "window.FastClick = require('fastclick');" },
  { out: 'siema.min.js', contents: "window.Siema = require('siema');" },
  { out: 'eruda.min.js', contents: "window.eruda = require('eruda');" },
  { out: 'jquery.scrollTo.min.js', contents: "require('jquery.scrollto/jquery.scrollTo.js');" },
  // Only what the bank app's error reporting calls, so the client stays small.
  {
    out: 'sentry.min.js',
    contents: "import { init, setUser, setTag, setTags, captureException, captureMessage, addBreadcrumb, withScope } from '@sentry/browser';" +
      ' window.Sentry = { init, setUser, setTag, setTags, captureException, captureMessage, addBreadcrumb, withScope };',
  },
];
