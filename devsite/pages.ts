/*
 * Answers a page request by turning the session cookie into a visitor, or null, and matching the
 * path against sign-in, sign-out, a member's messaging, the asset links, a listing page and the
 * fixed pages, in that order, with a 404 page at the end. HTML answers are built as a body string
 * and wrapped by one layout, which escapes the title but inserts the body as is, so each builder
 * escapes the values it puts in. Sign-in, sign-out and the messaging redirect share one chain: a
 * return path is checked, carried through the form, then checked again. Nothing is kept here
 * between requests: sessions live behind the context's auth, and listings and messages behind its
 * database and catalog.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { decodeHTML } from 'entities';

import { SESSION_SECONDS } from './auth';
import type { SiteContext } from './context';
import type { ListingRow, UserRow } from './db';
import { escapeHtml, parseCookies, readFormBody, redirect, sendHtml } from './http';
import { renderContent, renderTitle } from './render';

// Phone first: the menu is a block of links above the text, a side column only on wide screens.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,sans-serif;background:#f6f4fb;color:#2d2a32;overflow-wrap:break-word}
.layout{display:flex;flex-direction:column;min-height:100vh}
nav.buddypanel{background:#4b2e83;padding:4px 8px}
#buddypanel-menu{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:0 4px}
#buddypanel-menu a{display:block;padding:12px 10px;line-height:24px;color:#fff;text-decoration:none}
#buddypanel-menu a:hover{background:rgba(255,255,255,.12)}
main{flex:1;padding:16px;max-width:760px;width:100%}
@media (min-width:900px){
.layout{flex-direction:row}
nav.buddypanel{width:220px;flex:none;padding:16px 0}
#buddypanel-menu{display:block}
#buddypanel-menu a{padding:10px 20px}
main{padding:24px 32px}
}
.card{background:#fff;border-radius:12px;padding:16px 20px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
label{display:block;margin:12px 0 4px}
input[type=text],input[type=password]{width:100%;max-width:320px;padding:12px 8px;border:1px solid #ccc;border-radius:8px;font-size:16px}
button{margin-top:16px;padding:12px 18px;min-height:48px;border:0;border-radius:8px;background:#764ba2;color:#fff;font-size:16px}
.error{color:#b00020}
.message{border-left:3px solid #764ba2;padding:4px 12px;margin:10px 0}
.message small{color:#777}
`;

/** Who is signed in on the page, and the sign-out link that carries their session's nonce. */
interface Visitor {
  user: UserRow;
  signOut: string;
}

/**
 * Labels and addresses are collected as plain text and escaped once, in the final map, so an entry
 * added here must not be escaped beforehand.
 */
function menu(visitor: Visitor | null): string {
  const items: [string, string][] = [
    ['/', 'Accueil'],
    ['/le-jardin/', 'Le jardin partagé'],
    ['/plumora/', '🌱 La Plumora'],
    ['/adhesion', 'Adhésion'],
    ['/a-propos/', 'À propos'],
  ];
  if (visitor) {
    // The nicename is percent-encoded to stay one path segment; handlePage decodes that segment
    // again before comparing it with the signed-in user's.
    items.push([
      `/adherents/${encodeURIComponent(visitor.user.nicename)}/messagerie/`,
      'Messagerie',
    ]);
    items.push([visitor.signOut, 'Se déconnecter']);
  } else {
    items.push(['/connexion/', 'Se connecter']);
  }
  return items
    .map(([href, label]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`)
    .join('');
}

/**
 * The title must be plain text, since it is escaped here, while the body must be finished HTML.
 * Page scripts read mosCurrentUserId, where 0 means nobody is signed in.
 */
function layout(visitor: Visitor | null, title: string, body: string): string {
  const user = visitor?.user;
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Mossetta</title>
<style>${STYLE}</style>
<script>var mosCurrentUserId = ${user ? user.id : 0};</script>
</head>
<body>
<div class="layout">
<nav class="buddypanel"><ul id="buddypanel-menu">${menu(visitor)}</ul></nav>
<main>
${user ? `<p>Bonjour ${escapeHtml(user.display_name)} 👋</p>` : ''}
${body}
</main>
</div>
</body>
</html>`;
}

function latestListings(ctx: SiteContext): string {
  // The id settles the order of listings that share a date, so the six shown do not vary between
  // requests.
  const rows = ctx.db
    .prepare("SELECT * FROM listings WHERE status = 'publish' ORDER BY date DESC, id DESC LIMIT 6")
    .all() as ListingRow[];
  // renderTitle already returns escaped HTML with entities, so passing its result through
  // escapeHtml would show those entities as text. A listing whose author is not found keeps its
  // line, with an empty name.
  const items = rows.map((row) => {
    const author = ctx.catalog.user(row.author);
    const href = ctx.catalog.listingPath(row);
    return `<li><a href="${escapeHtml(href)}">${renderTitle(row.title)}</a> <small>— ${escapeHtml(author?.display_name ?? '')}</small></li>`;
  });
  return `<div class="card"><h2>Dernières marchandises</h2><ul>${items.join('')}</ul></div>`;
}

/** An amount that never breaks between the number and the sign. */
const euros = (amount: number): string => `${amount}&nbsp;€`;

/**
 * Keys are matched exactly, then once more with the request's final slash removed. "/adhesion"
 * therefore answers with or without the slash, while "/le-jardin/" answers only with it. Each
 * function returns the plain title and the HTML body that layout expects.
 */
const CONTENT_PAGES: Record<string, (ctx: SiteContext, user: UserRow | null) => [string, string]> =
  {
    '/': (ctx) => [
      'Accueil',
      `<h1>Bienvenue sur Mossetta</h1>
<p>La communauté des jardiniers qui partagent graines, plants et outils.</p>${latestListings(ctx)}`,
    ],
    '/le-jardin/': () => [
      'Le jardin partagé',
      `<h1>Le jardin partagé</h1><div class="card"><p>Rendez-vous chaque samedi matin au jardin pour les semis et les échanges.</p></div>`,
    ],
    '/a-propos/': () => [
      'À propos',
      `<h1>À propos</h1><div class="card"><p>Mossetta est une association de jardiniers amateurs.</p></div>`,
    ],
    '/adhesion': () => [
      'Adhésion',
      `<h1>Devenir adhérent</h1><div class="card"><p>L’adhésion permet de publier des marchandises dans la Plumora et de contacter les autres adhérents.</p><p>Cotisation annuelle&nbsp;: ${euros(10)}, ou ${euros(5)} pour les étudiants et les demandeurs d’emploi.</p></div>`,
    ],
    '/plumora/': (_ctx, user) => [
      'La Plumora',
      `<h1>🌱 La Plumora</h1><div class="card"><p>La grainothèque s’ouvre dans l’application Mossetta.</p>${
        user
          ? ''
          : '<p>Elle est ouverte aux membres connectés : <a href="/connexion/">connectez-vous</a> pour y entrer, ou <a href="/adhesion">devenez adhérent</a> pour y proposer vos graines.</p>'
      }</div>`,
    ],
  };

/** The published listing whose page this is: "/<type>/<slug>/", the slug in any letter case
 * as WordPress finds it. */
function listingOfPath(ctx: SiteContext, path: string): ListingRow | undefined {
  // Exactly two segments are accepted, so the one-segment fixed pages never match.
  // "/abc/Tomate-Noire/" gives the type "abc" and the slug "tomate-noire"; the type is passed on
  // in the letter case it was typed in.
  const match = /^\/([a-z_-]+)\/([a-z0-9-]+)\/?$/i.exec(path);
  if (!match || !ctx.catalog.isListingType(match[1] ?? '')) return undefined;
  return ctx.catalog.listingBySlug(match[1] ?? '', (match[2] ?? '').toLowerCase());
}

/** The Digital Asset Links statement that lets the app open the site's links; none is built
 * in, so a site without the setting answers 404 as a site without the file does. */
function sendAssetLinks(ctx: SiteContext, res: ServerResponse): void {
  const { appLinks } = ctx;
  if (!appLinks || appLinks.fingerprints.length === 0) {
    sendHtml(res, 404, layout(null, 'Page introuvable', '<h1>Page introuvable</h1>'));
    return;
  }
  const body = JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appLinks.packageName,
        sha256_cert_fingerprints: appLinks.fingerprints,
      },
    },
  ]);
  // The length is counted in bytes, not characters, because the header must match what is sent
  // even if a setting holds a non-ASCII character.
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/**
 * A base for resolving paths, never contacted: ".invalid" is a reserved top-level domain. A target
 * that resolves to another origin has left the site.
 */
const OWN_ORIGIN = 'http://site.invalid';

/**
 * Only a path of this site is followed after sign-in. The target is read as a browser reads it
 * (tabs and newlines dropped, a backslash taken as "/"), so that a tab between two slashes cannot
 * lead off the site; the serialized path is plain ASCII, so it always fits in a header.
 */
function safeRedirect(target: string | null): string {
  // A missing, empty, relative or absolute "https:" target stops here. "//host/x" passes this test
  // and is caught below, where it resolves to another origin.
  if (!target?.startsWith('/')) return '/';
  let url: URL;
  try {
    // Parsing throws on a target such as "//", which announces a host and gives none.
    url = new URL(target, OWN_ORIGIN);
  } catch {
    return '/';
  }
  // "/.//host", "/..//host", "/%2e//host" come out as "//host": another site's address.
  if (url.origin !== OWN_ORIGIN || url.pathname.startsWith('//')) return '/';
  // The placeholder origin is left out and the parsed form is returned, not the input: "/a b?x=1"
  // becomes "/a%20b?x=1".
  return `${url.pathname}${url.search}${url.hash}`;
}

function signOutLink(visitor: Visitor): string {
  return `<p><a href="${escapeHtml(visitor.signOut)}">Se déconnecter</a></p>`;
}

/**
 * For a visitor already signed in, the page names them and offers sign-out, and both redirectTo
 * and error go unused. Otherwise redirectTo travels in a hidden field and comes back with the
 * POST.
 */
function signInForm(visitor: Visitor | null, redirectTo: string, error?: string): string {
  const body = visitor
    ? `<h1>Connexion</h1><div class="card"><p>Vous êtes connecté en tant que ${escapeHtml(visitor.user.display_name)}.</p>${signOutLink(visitor)}</div>`
    : `<h1>Connexion</h1>
<form class="card" id="loginform" method="post" action="/connexion/">
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<label for="user_login">Identifiant ou e-mail</label>
<input type="text" name="log" id="user_login" autocomplete="username" required>
<label for="user_pass">Mot de passe</label>
<input type="password" name="pwd" id="user_pass" autocomplete="current-password" required>
<input type="hidden" name="redirect_to" value="${escapeHtml(redirectTo)}">
<button type="submit" id="wp-submit">Se connecter</button>
</form>`;
  return layout(visitor, 'Connexion', body);
}

/**
 * Opening and closing a session both go through here because a browser replaces a cookie only when
 * its name and path match. HttpOnly keeps the value from page scripts, and SameSite=Lax leaves it
 * out of POSTs coming from other sites.
 */
function sessionCookie(ctx: SiteContext, value: string, maxAge: number): string {
  return `${ctx.auth.cookieName}=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`;
}

async function signIn(ctx: SiteContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let form: URLSearchParams;
  try {
    // When the body cannot be read, its return path is lost too, so the form shown again leads to
    // "/".
    form = await readFormBody(req);
  } catch {
    sendHtml(res, 400, signInForm(null, '/', 'Formulaire invalide.'));
    return;
  }
  // The hidden field is client input by the time it returns, so the check made when the form was
  // drawn does not cover it.
  const redirectTo = safeRedirect(form.get('redirect_to'));
  // The login is trimmed and cut to 100 characters. The password is cut to 200 but not trimmed,
  // since spaces can belong to it. An empty login fails without a credentials check.
  const login = (form.get('log') ?? '').trim().slice(0, 100);
  const user = login
    ? ctx.auth.checkCredentials(login, (form.get('pwd') ?? '').slice(0, 200))
    : null;
  // An unknown login and a wrong password get the same message. The return path is kept for the
  // next try, but the login has to be typed again.
  if (!user) {
    sendHtml(res, 200, signInForm(null, redirectTo, 'Identifiant ou mot de passe incorrect.'));
    return;
  }
  // The cookie's lifetime is set from SESSION_SECONDS, and the redirect makes the browser load the
  // target with a GET, so reloading it does not post the password again.
  const session = ctx.auth.openSession(user.id);
  redirect(res, redirectTo, { 'Set-Cookie': sessionCookie(ctx, session, SESSION_SECONDS) });
}

/**
 * "others" is the display names of the other participants joined with ", ", and is empty when the
 * user is alone in the thread.
 */
interface ThreadView {
  id: number;
  subject: string;
  others: string;
  messages: { sender: string; message: string; date: string }[];
}

/**
 * The join on the user's own participation is what limits the result to their threads. Threads
 * come with the latest message first, while the messages inside each run oldest first.
 */
function threadsOf(ctx: SiteContext, user: UserRow): ThreadView[] {
  const threads = ctx.db
    .prepare(
      `SELECT threads.id, threads.subject FROM threads
       JOIN thread_participants p ON p.thread_id = threads.id AND p.user_id = ?
       ORDER BY (SELECT MAX(date) FROM messages m WHERE m.thread_id = threads.id) DESC, threads.id DESC`,
    )
    .all(user.id) as { id: number; subject: string }[];
  // This statement and the next are prepared once and run for each thread, so three threads cost
  // seven queries in all.
  const others = ctx.db.prepare(
    `SELECT users.display_name FROM thread_participants p JOIN users ON users.id = p.user_id
     WHERE p.thread_id = ? AND p.user_id != ? ORDER BY users.id`,
  );
  const messages = ctx.db.prepare(
    `SELECT users.display_name AS sender, messages.message, messages.date FROM messages
     JOIN users ON users.id = messages.sender_id WHERE messages.thread_id = ? ORDER BY messages.date, messages.id`,
  );
  return threads.map((t) => ({
    id: t.id,
    subject: t.subject,
    others: (others.all(t.id, user.id) as { display_name: string }[])
      .map((o) => o.display_name)
      .join(', '),
    messages: messages.all(t.id) as ThreadView['messages'],
  }));
}

// Shows the conversation named by "#/conversation/<id>", else the list.
const MESSAGING_SCRIPT = `(function(){
function show(){
var m=/^#\\/conversation\\/(\\d+)$/.exec(location.hash);var id=m?m[1]:null;var found=false;
document.querySelectorAll('[data-thread-id]').forEach(function(s){var on=s.getAttribute('data-thread-id')===id;s.hidden=!on;if(on)found=true;});
document.getElementById('mos-thread-list').hidden=found;
document.getElementById('mos-thread-missing').hidden=!(id&&!found);
}
window.addEventListener('hashchange',show);show();
})();`;

/**
 * Every conversation is sent in the page, hidden, and the script reveals the one named in the
 * address fragment, so choosing a thread makes no new request. The list is visible from the start
 * and stays so if the script does not run.
 */
function messagingPage(ctx: SiteContext, visitor: Visitor): string {
  const threads = threadsOf(ctx, visitor.user);
  const list = threads.length
    ? threads
        .map(
          (t) =>
            `<li><a href="#/conversation/${t.id}">${escapeHtml(t.others || 'Conversation')}${t.subject ? ` — ${escapeHtml(t.subject)}` : ''}</a></li>`,
        )
        .join('')
    : '<li>Aucune conversation pour le moment.</li>';
  // Message text is escaped before its newlines become "<br>"; in the other order the tags would
  // be escaped too. The "#/" link matches no conversation, which brings the list back. The
  // data-thread-id value must equal the number in the list's link.
  const sections = threads
    .map(
      (
        t,
      ) => `<section class="card conversation" id="conversation-${t.id}" data-thread-id="${t.id}" hidden>
<h2>Conversation avec ${escapeHtml(t.others)}</h2>
${t.messages
  .map(
    (m) =>
      `<div class="message"><strong>${escapeHtml(m.sender)}</strong> <small>${escapeHtml(m.date.replace('T', ' '))}</small><p>${escapeHtml(m.message).replace(/\n/g, '<br>')}</p></div>`,
  )
  .join('\n')}
<p><a href="#/">← Toutes les conversations</a></p>
</section>`,
    )
    .join('\n');
  // The script comes last because it looks up the list, the notice and the sections as soon as it
  // runs.
  return layout(
    visitor,
    'Messagerie',
    `<h1>Messagerie</h1>
<div class="card" id="mos-thread-list"><ul>${list}</ul></div>
<p class="error" id="mos-thread-missing" hidden>Conversation introuvable.</p>
${sections}
<script>${MESSAGING_SCRIPT}</script>`,
  );
}

/**
 * Signs the visitor out when the link carries their session's nonce, as WordPress asks: a page
 * elsewhere cannot sign a member out by linking here. Without it, the page asks, with the link
 * that does (403, as WordPress answers it). Nobody signed in has nothing to sign out.
 */
function signOut(
  ctx: SiteContext,
  res: ServerResponse,
  visitor: Visitor | null,
  session: string | undefined,
  nonce: string | null,
): void {
  // The nonce is checked only when a session is live. Without a visitor the code goes on, so a
  // browser holding an expired cookie still has it removed.
  if (visitor && !ctx.auth.checkSignOutNonce(session, nonce)) {
    sendHtml(
      res,
      403,
      layout(
        visitor,
        'Déconnexion',
        `<h1>Déconnexion</h1><div class="card"><p>Vous tentez de vous déconnecter de Mossetta. Voulez-vous vraiment vous déconnecter ?</p>${signOutLink(visitor)}</div>`,
      ),
    );
    return;
  }
  ctx.auth.closeSession(session);
  // An empty value with Max-Age=0 makes the browser drop the cookie at once.
  redirect(res, '/', { 'Set-Cookie': sessionCookie(ctx, '', 0) });
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". The raw text is returned then, so
 * in handlePage such an address is simply compared with the nicename instead of failing the
 * request.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Serves the site's pages, and the "page introuvable" page for any other path. */
export async function handlePage(
  ctx: SiteContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const session = parseCookies(req.headers.cookie).get(ctx.auth.cookieName);
  const user = ctx.auth.sessionUser(session);
  // A cookie alone is not enough: it must still lead to a user. The sign-out nonce is derived from
  // this session, so the link in the page belongs to it.
  const visitor: Visitor | null =
    user && session
      ? { user, signOut: `/deconnexion/?_wpnonce=${ctx.auth.signOutNonce(session)}` }
      : null;
  // The pathname keeps its percent-encoding, which is why the member's segment below is decoded
  // before it is compared.
  const path = url.pathname;
  const method = req.method ?? 'GET';
  if (path === '/connexion/' || path === '/connexion') {
    if (method === 'POST') await signIn(ctx, req, res);
    else sendHtml(res, 200, signInForm(visitor, safeRedirect(url.searchParams.get('redirect_to'))));
    return;
  }
  if (path === '/deconnexion/' || path === '/deconnexion') {
    signOut(ctx, res, visitor, session, url.searchParams.get('_wpnonce'));
    return;
  }
  const messaging = /^\/adherents\/([^/]+)\/messagerie\/?$/.exec(path);
  if (messaging) {
    // A visitor who is not signed in is sent to the form with this path as the return path, "/"
    // written as "%2F", and comes back here after signing in. Someone else's messaging gets a 403.
    if (!visitor) {
      redirect(res, `/connexion/?redirect_to=${encodeURIComponent(path)}`);
    } else if (safeDecode(messaging[1] ?? '') !== visitor.user.nicename) {
      sendHtml(
        res,
        403,
        layout(
          visitor,
          'Accès refusé',
          '<h1>Accès refusé</h1><p>Vous ne pouvez consulter que votre propre messagerie.</p>',
        ),
      );
    } else {
      sendHtml(res, 200, messagingPage(ctx, visitor));
    }
    return;
  }
  if (path === '/.well-known/assetlinks.json') return sendAssetLinks(ctx, res);
  const listing = listingOfPath(ctx, path);
  // Any method other than GET or HEAD falls through to the 404 page, here and for the fixed pages.
  if (listing && (method === 'GET' || method === 'HEAD')) {
    const author = ctx.catalog.user(listing.author);
    // The title is needed in two forms. Stored as "Pois &amp; fèves", it is decoded to "Pois &
    // fèves" for layout, which escapes it again; undecoded, the tab would show "&amp;". The
    // heading takes the HTML from renderTitle directly.
    sendHtml(
      res,
      200,
      layout(
        visitor,
        decodeHTML(listing.title),
        `<h1>${renderTitle(listing.title)}</h1><div class="card">${renderContent(listing.content)}<p><small>Proposé par ${escapeHtml(author?.display_name ?? '')}</small></p></div>`,
      ),
    );
    return;
  }
  // For "/adhesion/" the first lookup finds nothing and the second, on "/adhesion", does. For "/"
  // the first lookup already succeeds.
  const page = CONTENT_PAGES[path] ?? CONTENT_PAGES[path.replace(/\/$/, '')];
  if (page && (method === 'GET' || method === 'HEAD')) {
    const [title, body] = page(ctx, visitor?.user ?? null);
    sendHtml(res, 200, layout(visitor, title, body));
    return;
  }
  sendHtml(
    res,
    404,
    layout(
      visitor,
      'Page introuvable',
      '<h1>Page introuvable</h1><p><a href="/">Retour à l’accueil</a></p>',
    ),
  );
}
