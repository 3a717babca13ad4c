import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { readSettings } from '../domain/settings.ts';
import { ASSETS_DIR } from './media.ts';

/** The web site's pages: path → title and the body template in assets/pages. */
export const WEB_PAGES: Record<string, { title: string; file: string }> = {
  '/webpage/termsconditions.php': {
    title: 'Terms and Conditions',
    file: 'webpage/termsconditions.html',
  },
  '/webpage/legality.php': { title: 'Legality', file: 'webpage/legality.html' },
  '/webpage/privacypolicy.php': { title: 'Privacy Policy', file: 'webpage/privacypolicy.html' },
  '/webpage/cancellationpolicy.php': {
    title: 'Cancellation Policy',
    file: 'webpage/cancellationpolicy.html',
  },
  '/webpage/aboutus.php': { title: 'About Us', file: 'webpage/aboutus.html' },
  '/pdf/help.php': { title: 'How to play', file: 'pdf/help.html' },
  '/pdf/view_pdf.php': { title: 'Rules of a challenge', file: 'pdf/view_pdf.html' },
  '/pdf/user_name_view.php': { title: 'Ludo King user name', file: 'pdf/user_name_view.html' },
  '/download': { title: 'Get Velmora', file: 'download.html' },
};

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The pages use the app's own colours: the gradient, white text, the dialog purple.
const STYLE = `
  body{margin:0;min-height:100vh;font:16px/1.55 system-ui,sans-serif;color:#fff;
    background:linear-gradient(90deg,#313185,#591A7D) fixed}
  main{max-width:760px;margin:0 auto;padding:24px 20px 48px}
  h1{font-size:26px;margin:8px 0 12px}
  h2{font-size:19px;margin:26px 0 8px;color:#E1D5FF}
  .lead{font-size:17px;opacity:.9}
  a{color:#8FD3FF}
  li{margin:6px 0}
  .steps li{background:#33266B;border-radius:15px;padding:10px 14px;margin:10px 0;list-style-position:inside}
  .button{display:inline-block;background:#F44336;color:#fff;text-decoration:none;font-weight:700;
    padding:12px 22px;border-radius:15px}
  footer{margin-top:36px;font-size:13px;opacity:.7}`;

/** Fills `{{name}}` from the settings (and `public_url`, and `extra`), escaped as text. */
export function renderPage(
  ctx: Ctx,
  title: string,
  template: string,
  extra: Record<string, string> = {},
): string {
  const settings = readSettings(ctx.db) as Record<string, string | number>;
  const values: Record<string, string> = { public_url: ctx.config.publicUrl, ...extra };
  const body = template.replace(/\{\{([a-z0-9_]+)\}\}/g, (whole, name: string) => {
    const value = values[name] ?? (Object.hasOwn(settings, name) ? String(settings[name]) : null);
    return value === null ? whole : escapeHtml(value);
  });
  return `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Velmora</title><style>${STYLE}</style></head>
<body><main>${body}<footer>Velmora</footer></main></body></html>`;
}

// A referral code as the app reads it from a launch link; anything else is not passed on.
const REFER_CODE = /^[A-Za-z0-9]{1,40}$/;

/** The app's address; an invitation's `rf` is passed on, so the shared link keeps its code. */
function appUrl(ctx: Ctx, query: unknown): string {
  const rf = (query as Record<string, unknown> | undefined)?.rf;
  const base = `${ctx.config.publicUrl}/`;
  return typeof rf === 'string' && REFER_CODE.test(rf)
    ? `${base}?rf=${encodeURIComponent(rf)}`
    : base;
}

/** The policy of the site's pages: no script, no form, only their own pictures. */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * Who may draw a page in a frame. The app shows the policy pages in its own frame, and a link
 * in one (About Us to the download page) opens in that frame too: the web build draws them from
 * this site ('self'), the Android app from its web view's origin (Capacitor serves the app at
 * https://localhost). The how-to pages open outside the app and are never framed.
 */
export function framePolicy(path: string): string {
  return path.startsWith('/pdf/') || path === '/'
    ? "frame-ancestors 'none'"
    : "frame-ancestors 'self' https://localhost";
}

/** Sends a page of the web site under `policy` (a page with forms passes its own). */
export function sendHtml(reply: FastifyReply, html: string, policy = PAGE_POLICY) {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/** The web site's pages and the built app at `/`. */
export function webRoutes(app: FastifyInstance, ctx: Ctx): void {
  for (const [path, page] of Object.entries(WEB_PAGES)) {
    const template = readFileSync(join(ASSETS_DIR, 'pages', page.file), 'utf8');
    const policy = `${PAGE_POLICY}; ${framePolicy(path)}`;
    app.get(path, (request, reply) =>
      sendHtml(
        reply,
        renderPage(ctx, page.title, template, { app_url: appUrl(ctx, request.query) }),
        policy,
      ),
    );
  }

  const dist = ctx.config.appDistDir;
  if (existsSync(join(dist, 'index.html'))) {
    void app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: 'index.html',
      decorateReply: false,
      setHeaders: (reply, path) => {
        void reply.header('x-content-type-options', 'nosniff');
        // The app's page is never drawn inside another site's frame (its own meta policy
        // cannot say so: frame-ancestors works only as a header).
        if (path.endsWith('.html')) {
          void reply.header('x-frame-options', 'DENY');
          void reply.header('content-security-policy', "frame-ancestors 'none'");
        }
      },
    });
  } else {
    app.get('/', (_req, reply) =>
      sendHtml(
        reply.header('x-frame-options', 'DENY'),
        renderPage(
          ctx,
          'Velmora',
          `<h1>The app is not built yet</h1><p>Run <code>npm run build</code> (or <code>npm start</code>) and reload. Looked in: ${escapeHtml(dist)}</p>`,
        ),
        `${PAGE_POLICY}; ${framePolicy('/')}`,
      ),
    );
  }
}
