// The earlier page tree (`fonts/html/`) holds many documents that are the launched ones (`html/`) one
// folder deeper. Those are made here from their launched twin, in the build and in the dev server,
// so each is written once; the tree keeps hand-written documents only where they differ.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The earlier documents that are their launched twin, by their path below `fonts/html/` and `html/`. */
export const EARLIER_COPIES = [
  'indexed-list.html',
  'list-more.html',
  'login/forgotpassword.html',
  'login/forgotpassword2.html',
  'login/login.html',
  'login/new_version.html',
  'login/register.html',
  'login/register2.html',
  'mine/mine-info.html',
  'mine/mine-msg-info.html',
  'mine/mine-msg.html',
  'mine/mine-password.html',
  'mine/mine-wrongs.html',
  'mine/mine.html',
  'mine/wrongs-info.html',
  'order/address.html',
  'order/order.html',
  'payFailed.html',
  'paySuccess.html',
  'store.html',
  'tab-list.html',
  'tab-list2.html',
  'tab-list23.html',
  'teaching-sample.html',
  'teaching.html',
  'test-allcomments.html',
  'test-comment.html',
  'test-handout.html',
] as const;

// An address attribute, or a `url(…)` of a style, whose value may be relative.
const ADDRESS = /(\s(?:src|href|action|poster)=")([^"]*)(")|(url\(\s*["']?)([^"')]*)(["']?\s*\))/g;
const NOT_RELATIVE = /^(?:[a-z][a-z0-9+.-]*:|\/|#|$)/i;

/**
 * The launched document `html` (at `path` below `html/`) as it reads at the same path below
 * `fonts/html/`: an address into the launched tree stays as it is, so it names the earlier tree's
 * page; an address out of it (scripts, styles, pictures) climbs the one folder more.
 */
export function earlierCopy(html: string, path: string): string {
  const folder = posix.dirname(posix.join('html', path));
  return html.replace(ADDRESS, (whole, ...groups: string[]) => {
    const [open, value, close] = groups[0] === undefined ? groups.slice(3, 6) : groups.slice(0, 3);
    if (NOT_RELATIVE.test(value)) return whole;
    const target = posix.normalize(posix.join(folder, value));
    if (target.startsWith('../')) throw new Error(`${path}: ${value} points outside the pages`);
    return target.startsWith('html/') ? whole : `${open}../${value}${close}`;
  });
}

/** Where the made documents stand in the build, as if on disk below `root` (www/). */
export function earlierCopyFiles(root: string): string[] {
  return EARLIER_COPIES.map((path) => join(root, 'fonts/html', path));
}

export function earlierTree(): Plugin {
  let config: ResolvedConfig;
  const copies = new Map<string, string>();
  const make = (path: string) => earlierCopy(readFileSync(join(config.root, 'html', path), 'utf8'), path);

  return {
    name: 'earlier-tree',
    configResolved(resolved) {
      config = resolved;
      for (const path of EARLIER_COPIES) {
        const own = join(config.root, 'fonts/html', path);
        // Made here, so a hand-written copy beside it would be a second one that nobody reads.
        if (existsSync(own)) throw new Error(`fonts/html/${path} is made from html/${path}: remove the copy`);
        if (!existsSync(join(config.root, 'html', path))) throw new Error(`html/${path} is missing`);
        copies.set(own, path);
      }
    },
    resolveId(id) {
      return copies.has(id) ? id : undefined;
    },
    load(id) {
      const path = copies.get(id);
      if (path === undefined) return undefined;
      this.addWatchFile(join(config.root, 'html', path));
      return make(path);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const address = decodeURIComponent((req.url ?? '').split(/[?#]/)[0]);
        const path = address.startsWith('/fonts/html/') ? address.slice('/fonts/html/'.length) : '';
        if (!(EARLIER_COPIES as readonly string[]).includes(path)) return next();
        server.transformIndexHtml(address, make(path), req.originalUrl).then((html) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(html);
        }, next);
      });
    },
  };
}
