// Security headers on every answer: helmet's set (nosniff, referrer policy, same-origin framing)
// and a Content-Security-Policy chosen by what is served. Pages may load only what they need;
// files under /files/ (uploads, pictures, previews) are sandboxed so that an SVG or HTML file
// there runs nothing as the site.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Settings } from '../settings';

type Directives = Record<string, string[]>;
type PolicySettings = Pick<Settings, 'fileBase' | 'handoutHosts'>;

/** What every page may load: its own scripts, and pictures, media and answers from the app and the file base. */
function basePolicy(fileBase: string[]): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Vue's style bindings and Vant write inline style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...fileBase],
    'media-src': ["'self'", 'blob:', ...fileBase],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...fileBase],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

/**
 * The pages that need more than the base policy, by their address under the site root (a folder
 * ends with "/" and covers every page in it). An entry replaces the directives it names. A page
 * that frames something, or loads from elsewhere, is added here and nowhere else.
 */
export function pagePolicies({ fileBase, handoutHosts }: PolicySettings): Record<string, Directives> {
  const outside = ['https:', 'http:'];
  const handout = { 'frame-src': ["'self'", ...handoutHosts.map((host) => `https://${host}`)] };
  const clipping = { 'connect-src': ["'self'", 'blob:', ...fileBase] };
  return {
    // A paper's preview: a file of this server or of the file base, in a sandboxed frame.
    'html/paper-preview.html': { 'frame-src': ["'self'", ...fileBase] },
    // An advert's target: any outside page.
    'html/third-part-page.html': { 'frame-src': ["'self'", ...outside] },
    // A handout: one of the server's own handout files, or an https page of a host it allows.
    'html/test-handout.html': handout,
    'fonts/html/test-handout.html': handout,
    // The teaching mock-up frames a sample page that the app ships (teaching-sample.html beside it).
    'html/teaching.html': { 'frame-src': ["'self'"] },
    'fonts/html/teaching.html': { 'frame-src': ["'self'"] },
    // The presentation page: the player's frame, and the hidden frame by which it asks a native
    // iOS host for its bridge (zthost:); its host stand-in (host.html) frames the page itself.
    'html/teach/': { 'frame-src': ["'self'", 'zthost:'] },
    // The profile's clipping tool reads the chosen picture (a blob: address) for its orientation.
    'html/mine/mine-info.html': clipping,
    'fonts/html/mine/mine-info.html': clipping,
  };
}

/** What a file under /files/ may do when opened directly: nothing as the site. */
export const filePolicy = "sandbox; frame-ancestors 'self'";

function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** The policy of each page address, worked out once: a lookup by exact address, then by folder. */
export function pagePolicyOf(settings: PolicySettings): (path: string) => string {
  const base = basePolicy(settings.fileBase);
  const fallback = policyText(base);
  const table = Object.entries(pagePolicies(settings)).map(
    ([at, own]) => [at.toLowerCase(), policyText({ ...base, ...own })] as const,
  );
  return (path) => {
    const at = path
      .toLowerCase()
      .replace(/\/{2,}/g, '/')
      .replace(/^\//, '');
    const exact = table.find(([key]) => key === at);
    if (exact) return exact[1];
    const folder = table.find(([key]) => key.endsWith('/') && at.startsWith(key));
    return folder ? folder[1] : fallback;
  };
}

/**
 * The headers helmet sets, worked out once: with the policy set apart they depend on nothing in
 * the request, and running helmet's middleware for every answer costs more than the call itself.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const collect = {
    setHeader: (name: string, value: string | number) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, collect as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  return headers;
}

/** Sets helmet's headers and the per-answer Content-Security-Policy. Call before any route is added. */
export async function securityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const fixed = helmetHeaders({
    contentSecurityPolicy: false, // set below, per answer
    referrerPolicy: { policy: 'same-origin' },
  });
  const policyOf = pagePolicyOf(settings);
  const basePolicy = policyOf('');
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(fixed);
    // API replies are the user's own and change with every action: never kept by a browser cache
    // (Chromium serves a page's requests from its cache again on a history back). By the address
    // as written, so that a call that does not exist is not kept either.
    if (/^\/+api\//i.test(req.url)) reply.header('cache-control', 'no-store');
    // Decided by the route that serves the answer, not by the address as written, so no spelling
    // of a file's address (case, repeated slashes, escapes) gets it the page policy.
    const route = req.routeOptions.url ?? '';
    const lower = route.toLowerCase();
    if (lower.startsWith('/files/')) {
      reply.header('content-security-policy', filePolicy);
    } else if (lower.startsWith('/api/')) {
      // No page lives under /api/: the base policy.
      reply.header('content-security-policy', basePolicy);
    } else {
      const wildcard = (req.params as Record<string, string> | undefined)?.['*'];
      reply.header('content-security-policy', policyOf(wildcard ?? req.url.split('?')[0]));
    }
    done();
  });
}
