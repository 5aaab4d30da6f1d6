// Scripts injected into the site's pages. Each runs as one function call and ends with `true`,
// as the web view's injection requires; values enter only as escaped string literals.

/** A JavaScript string literal for any text: JSON form, plus the characters that could close a
 * surrounding <script> element or end the line in older engines. */
function jsLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Placed inside each probe's own function, so the page gains no global from it. The bridge carries
 * strings only, hence the JSON.
 */
const POST = 'function post(m) { window.ReactNativeWebView.postMessage(JSON.stringify(m)); }';

/**
 * The order of the tests decides, and at most one message goes out. A positive id wins even on an
 * error page; failing that, the cookie proves a session but not whose, so the value is a fixed '1'
 * marked fromCookie. With id 0 and no cookie, status 200 posts loggedOut, while 503 posts nothing.
 */
export const SIGN_IN_PROBE_JS = `(function () {
  ${POST}
  var signedInCookie = (document.cookie || '').split(';').some(function (part) {
    return part.trim().indexOf('wordpress_logged_in_') === 0;
  });
  var id;
  var sitePage = false;
  try {
    // Read as a bare name: a global declared with let or const is no property of window. The
    // site declares it on every page it serves, so a page without it is none of the site's.
    id = mosCurrentUserId;
    sitePage = true;
  } catch (error) {
    // Not declared (an error page, another site's page), or declared and never initialised
    // (its script failed before the declaration ran): the page says nothing of the session.
  }
  // The engine's own record of the page's answer, where it keeps one (0 when it does not): an
  // error page of the site, even with its markup, is no sign-out; a page revalidated from the
  // cache (304) is the site's answer.
  var entry = window.performance && typeof performance.getEntriesByType === 'function'
    ? performance.getEntriesByType('navigation')[0] : undefined;
  var status = entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
  var answeredNormally = status < 400;
  var text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  if (/^[1-9][0-9]*$/.test(text)) post({ type: 'userId', value: text });
  else if (signedInCookie) post({ type: 'userId', value: '1', fromCookie: true });
  else if (sitePage && answeredNormally) post({ type: 'loggedOut' });
})();
true;`;

/**
 * Whitespace alone counts as blank, but a single empty element does not. A document without a body
 * posts nothing.
 */
export const BLANK_PAGE_PROBE_JS = `(function () {
  ${POST}
  if (document.body && document.body.innerHTML.trim() === '') post({ type: 'webviewBlank' });
})();
true;`;

/**
 * The token script of one request: the page asks the site for the token with its own cookies
 * and posts the answer with the request's nonce, by which the shell knows its own answer from a
 * message any script of the page may post.
 */
export function buildTokenJS(nonce: string): string {
  return `(function () {
  ${POST}
  var nonce = ${jsLiteral(nonce)};
  fetch('/wp-json/plumora/v1/get-token', { method: 'GET', credentials: 'include' })
    .then(
      function (response) {
        // A server failure is the site unable to answer, as no answer is: no refusal.
        if (response.status >= 500) {
          post({
            type: 'plumoraToken',
            nonce: nonce,
            token: null,
            error: 'HTTP ' + response.status,
            unreachable: true
          });
          return;
        }
        return response.json().then(function (body) {
          var a = body !== null && typeof body === 'object' ? body : {};
          post({
            type: 'plumoraToken',
            nonce: nonce,
            token: a.token || null,
            user_id: a.user_id || null,
            user_email: a.user_email || null,
            user_nicename: a.user_nicename || null,
            display_name: a.display_name || null,
            user_role: a.user_role || 'subscriber',
            avatar_url: a.avatar_url || null,
            profil_complet: a.profil_complet || false
          });
        });
      },
      // No answer at all: the site could not be reached, which is no refusal.
      function (error) {
        post({ type: 'plumoraToken', nonce: nonce, token: null, error: String(error), unreachable: true });
      }
    )
    .catch(function (error) {
      post({ type: 'plumoraToken', nonce: nonce, token: null, error: String(error) });
    });
})();
true;`;
}

/**
 * The id check makes a repeated injection harmless on the same page. Version "1.2.0" shows as
 * "v1.2.0", set as text so that it is never parsed as markup.
 */
export function buildInjectVersionJS(version: string): string {
  return `(function () {
  var menu = document.getElementById('buddypanel-menu');
  if (!menu || document.getElementById('mos-app-version')) return;
  var item = document.createElement('li');
  item.id = 'mos-app-version';
  item.textContent = 'v' + ${jsLiteral(version)};
  item.style.cssText = 'list-style:none;font-size:10px;font-weight:600;color:rgba(255,255,255,0.4);' +
    'text-align:center;border-top:1px solid rgba(255,255,255,0.1);margin-top:8px;padding-top:8px;' +
    'pointer-events:none;';
  menu.appendChild(item);
})();
true;`;
}

/**
 * An address that differs from the current one only by its fragment moves within the page and
 * loads nothing.
 */
export function buildSetLocationJS(url: string): string {
  return `(function () { window.location.href = ${jsLiteral(url)}; })();
true;`;
}

/**
 * The browser adds a missing leading "#". Setting the hash already in place fires no hashchange
 * event.
 */
export function buildSetHashJS(hash: string): string {
  return `(function () { window.location.hash = ${jsLiteral(hash)}; })();
true;`;
}
