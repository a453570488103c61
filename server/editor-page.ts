// A small stand-in for the platform's editor, for development and tests: on the panel origin it
// frames the standard page and posts `update_profile` and `change_locale` to it, listing the
// answers it gets back. Like the platform's panel, its body is a view scope with a toast service
// (`toastr`), which the helper library warns through when the framed page is on the panel's own
// origin (`?sameOrigin`); otherwise the page comes from the page host.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './server-context';

/**
 * The only value filled in on the server is the framed page's origin, which the script reads back
 * from `data-page-origin` unless `?sameOrigin` is given. `open` loads the profile twice: the frame
 * gets it through its address, and the textarea through a separate fetch of `/profile`, where an
 * answer that is not ok leaves the text empty. The same origin is then the target of each posted
 * message and the filter for answers, so both directions stop working if it differs from the
 * frame's real origin by scheme, host or port.
 */
function editorPage(pageOrigin: string): string {
  // The page is one template literal, so a backtick, a backslash or a dollar sign with a brace
  // inside the embedded scripts would be taken by the server's code; the scripts join strings with
  // `+` instead. Their place also matters: they look up elements by id as they run, so the markup
  // must come first, and Angular must load before the block that starts it. Without Angular that
  // block is skipped and the form still works. `ng-non-bindable` keeps Angular from reading braces
  // in the form, frame or toasts as expressions.
  return `<!DOCTYPE html>
<html>
<head>
  <meta charset="utf-8">
  <title>Profile editor (development)</title>
  <style>
    body { margin: 0; font-family: sans-serif; display: flex; height: 100vh; }
    form { flex: 1; display: flex; flex-direction: column; gap: 8px; padding: 12px; }
    textarea { flex: 1; font-family: monospace; font-size: 12px; }
    iframe { width: 390px; border: 0; border-left: 1px solid #ccc; }
    #answers { max-height: 120px; overflow: auto; font-size: 12px; }
    #toasts { position: fixed; top: 8px; right: 8px; margin: 0; padding: 0; list-style: none; max-width: 360px; }
    #toasts li { margin-bottom: 6px; padding: 8px 12px; border-radius: 4px; color: #fff; background: #2f96b4; cursor: pointer; }
    #toasts li.toast-warning { background: #f89406; }
    #toasts li.toast-error { background: #bd362f; }
    #toasts li.toast-success { background: #51a351; }
  </style>
</head>
<body data-page-origin="${pageOrigin}">
  <form id="editor" ng-non-bindable>
    <label>Profile <input id="name" value="demo"> <button type="button" id="open">Open</button></label>
    <label for="document">Document (sent keys replace the shown ones)</label>
    <textarea id="document" spellcheck="false"></textarea>
    <div>
      <button type="submit">Send update</button>
      <label>Language <select id="locale"><option>en</option><option>ru</option><option>he</option><option>pt</option></select></label>
      <button type="button" id="send-locale">Change language</button>
    </div>
    <ol id="answers" aria-label="Answers"></ol>
  </form>
  <iframe id="preview" title="Preview" ng-non-bindable></iframe>
  <ol id="toasts" aria-label="Notices" aria-live="polite" ng-non-bindable></ol>
  <script src="/assets/vendor/angular.min.js"></script>
  <script>
    // The panel's toast service, as far as the pages use it: warning, info, success and error with
    // (message, title, options); a tap dismisses a toast. Messages are shown as text only.
    var toastr = (function () {
      var list = document.getElementById('toasts');
      var last = null;
      function isOpen(text) {
        return Array.prototype.some.call(list.children, function (item) { return item.getAttribute('data-message') === text; });
      }
      function kind(name) {
        return function (message, title, options) {
          var text = String(message);
          options = options || {};
          if (options.preventDuplicates && last === text) return;
          if (options.preventOpenDuplicates && isOpen(text)) return;
          last = text;
          var item = document.createElement('li');
          item.className = 'toast toast-' + name;
          item.setAttribute('data-message', text);
          item.textContent = title ? title + ': ' + text : text;
          item.addEventListener('click', function () { item.remove(); });
          list.appendChild(item);
        };
      }
      return { warning: kind('warning'), info: kind('info'), success: kind('success'), error: kind('error') };
    })();
    if (window.angular) {
      angular.module('EditorPanel', []).run(['$rootScope', function (root) { root.toastr = toastr; }]);
      angular.bootstrap(document.body, ['EditorPanel'], { strictDi: true });
    }
  </script>
  <script>
    (function () {
      // With ?sameOrigin the page is framed from this origin, as the platform's panel frames it.
      var pageOrigin = new URLSearchParams(location.search).has('sameOrigin') ? location.origin : document.body.getAttribute('data-page-origin');
      var frame = document.getElementById('preview');
      var text = document.getElementById('document');
      var name = document.getElementById('name');
      function open() {
        var profile = name.value;
        frame.src = pageOrigin + '/assets/orvel/standard.html?profile=' + encodeURIComponent(profile) + '&hideMarketAlert';
        fetch('/profile?profile=' + encodeURIComponent(profile)).then(function (r) { return r.ok ? r.json() : {}; }).then(function (answer) {
          text.value = answer.profile ? JSON.stringify(answer.profile, null, 2) : '';
        });
      }
      function post(message) { frame.contentWindow.postMessage(message, pageOrigin); }
      document.getElementById('open').addEventListener('click', open);
      document.getElementById('editor').addEventListener('submit', function (event) {
        event.preventDefault();
        post({ message: 'update_profile', profile: JSON.parse(text.value), exclude: [] });
      });
      document.getElementById('send-locale').addEventListener('click', function () {
        post({ message: 'change_locale', locale: { prefix: document.getElementById('locale').value } });
      });
      window.addEventListener('message', function (event) {
        if (event.origin !== pageOrigin || !event.data) return;
        var item = document.createElement('li');
        item.textContent = JSON.stringify(event.data);
        document.getElementById('answers').appendChild(item);
      });
      var asked = new URLSearchParams(location.search).get('profile');
      if (asked) name.value = asked;
      open();
    })();
  </script>
</body>
</html>
`;
}

/**
 * The page asks for `/profile` and the Angular file by relative address, so the origin that serves
 * `/editor` must answer those paths too.
 */
export function editorPageRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/editor', async (request, reply) => {
    // The framed page is on the page host, with the scheme the editor itself was asked with.
    const secure = (request.raw.socket as { encrypted?: boolean }).encrypted === true;
    // The HTML carries an origin worked out for this request, and a cached copy could name a port
    // from an earlier run.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    // `encrypted` is true on a TLS socket and absent on a plain one, hence the strict comparison
    // above. A request over HTTPS thus gets the secure "menu" origin; a plain one would be mixed
    // content there, which browsers can refuse to frame.
    return editorPage(context.origins.origin('menu', secure));
  });
}
