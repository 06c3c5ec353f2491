// The Fastify instance: API routes under /api/V1/ (case-insensitive, repeated slashes folded) in
// three scopes (open, signed in, session read when given), the envelope on every answer, and the built pages.
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyRequest,
  type onRouteHookHandler,
  type preValidationHookHandler,
} from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Refusal } from './http/envelope';
import { capConnectionsPerAddress, connectionOptions, endStalledSends } from './http/connections';
import { HeldUploads } from './http/uploads';
import { noUploads, sessionDecoration, sessionStep, sessionUser, type SessionDeps } from './http/session';
import { securityHeaders } from './http/security';
import { resolveSession } from './domain/sessions';
import { limitPasswordHashes } from './domain/passwords';
import { viewerOf, type Viewer } from './domain/access';
import { systemClock, zonedClock, type Clock } from './db/time';
import { inSchoolTime } from './http/dateTimes';
import type { DB } from './db/db';
import type { Settings } from './settings';
import { createServices, type Services } from './services';

export interface AppDeps {
  db: DB;
  settings: Settings;
  clock: Clock;
  services: Services;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes multipart uploads (read part by part, after the session); no other route reads one. */
    upload?: boolean;
  }
  interface FastifyInstance {
    /** What the uploads under way hold in memory, per client address. */
    heldUploads: HeldUploads;
  }
  interface FastifyRequest {
    /** The body has been read whole (multipart parts included). */
    bodyRead: boolean;
    /** Lists one parameter may nest (`MAX_PARAM_DEPTH`). */
    paramDepth: number;
    /** The viewer (user and holdings), resolved on first use and once per request. */
    viewer(): Promise<Viewer>;
  }
}

/** Routes of an API controller module in api/, added to the scope it is given. */
export type Controller = (app: FastifyInstance, deps: AppDeps) => void | Promise<void>;

const secretParams =
  /([?&](?:UserToken|Pwd|NewPwd|OldPwd|new_pwd|old_pwd|ConfirmPwd|RandomCode|code|password|UserEmail|email)=)[^&]*/gi;

/** The address as it may be logged: session tokens, passwords, codes and mail addresses masked. */
export function loggableUrl(url: string): string {
  return url.replace(secretParams, '$1***');
}

interface ControllerModule {
  /** Routes under /api/V1/ that anyone may call. */
  open?: Controller;
  /** Routes under /api/V1/ for a signed-in student: result 0 without a live session; handlers read the student through `signedInUser`. */
  signedIn?: Controller;
  /** Routes under /api/V1/ that read the session when one is given (the request's viewer), and answer without. */
  maybeSignedIn?: Controller;
  /** Routes of the older, un-versioned API under /api/ (version check, school picker), open to anyone. */
  legacy?: Controller;
}

async function loadControllers(): Promise<ControllerModule[]> {
  const dir = join(import.meta.dirname, 'api');
  const files = readdirSync(dir)
    .filter((f) => /\.[jt]s$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  return Promise.all(files.map(async (f) => (await import(pathToFileURL(join(dir, f)).href)) as ControllerModule));
}

export async function buildApp(
  settings: Settings,
  deps: {
    db: DB;
    clock?: Clock;
    services?: Services;
    logger?: boolean;
    /** Where log lines go instead of standard output (tests that read them). */
    logStream?: { write(line: string): void };
    /** false: the job runner stays off (tests that take jobs by hand with drain()). */
    runJobs?: boolean;
  },
): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      deps.logger === false
        ? false
        : {
            level: settings.logLevel,
            ...(deps.logStream ? { stream: deps.logStream } : {}),
            serializers: {
              req: (req) => ({ method: req.method, url: loggableUrl(req.url), reqId: req.id }),
            },
          },
    // A line for every request and its answer only when asked for (LOG_LEVEL=debug): two log
    // lines per call cost more than the busiest calls themselves.
    logController: new LogController({ disableRequestLogging: !['debug', 'trace'].includes(settings.logLevel) }),
    routerOptions: { caseSensitive: false, ignoreDuplicateSlashes: true },
    // Some calls the pages send as GET change state: no HEAD request may run them.
    exposeHeadRoutes: false,
    bodyLimit: 1_048_576,
    // Behind a reverse proxy, req.ip is the client it forwards, as long as the proxy is one we know.
    trustProxy: settings.trustProxy.length ? settings.trustProxy : false,
    ...connectionOptions(settings),
  });
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  endStalledSends(app.server, settings.sendTimeoutMs);
  limitPasswordHashes(settings.passwordHashesAtOnce);
  const full: AppDeps = {
    db: deps.db,
    settings,
    // The schools count days and months in their own zone.
    clock: zonedClock(deps.clock ?? systemClock, settings.timeZone),
    services: deps.services ?? createServices(settings, deps.db),
  };

  // Jobs are taken once every controller has registered its kinds; the services end with the app.
  if (deps.runJobs !== false) app.addHook('onReady', async () => full.services.jobs.start());
  app.addHook('onClose', async () => full.services.close());

  const isApi = (req: FastifyRequest) => /^\/+api\//i.test(req.url);
  /** Whether a request of this method (or any of these) carries a body that Fastify reads. */
  const bodyMethods = (method: string | string[]) =>
    (Array.isArray(method) ? method : [method]).some((m) => m !== 'GET' && m !== 'HEAD');
  // Date-times leave in the schools' time, whatever the store keeps.
  app.addHook('preSerialization', (req, _reply, payload, done) =>
    done(null, isApi(req) ? inSchoolTime(payload, settings.timeZone) : payload),
  );

  await securityHeaders(app, settings);
  await app.register(formbody);
  // The parser only marks a multipart request: the routes that upload read its parts themselves.
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 9 } });
  const uploads = {
    limits: { requestBytes: settings.uploadRequestBytes, addressBytes: settings.uploadAddressBytes },
    held: new HeldUploads(),
  };
  app.decorate('heldUploads', uploads.held);
  app.decorateRequest('bodyRead', false);
  app.decorateRequest('paramDepth', settings.maxParamDepth);
  app.decorateRequest(sessionDecoration, undefined);
  const viewers = new WeakMap<FastifyRequest, Promise<Viewer>>();
  app.decorateRequest('viewer', function (this: FastifyRequest) {
    let viewer = viewers.get(this);
    if (!viewer) viewers.set(this, (viewer = viewerOf(full.db, sessionUser(this), full.clock)));
    return viewer;
  });
  // The body mark goes on the routes that need it, as each is added (as does the session step of
  // the scopes that read one): a hook of the whole app would cost the busiest calls a step each.
  app.addHook('onRoute', (route) => {
    const steps = (hooks: unknown) => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);
    const takesUploads = route.config?.upload === true;
    if (bodyMethods(route.method)) {
      // Runs after the body parsers' own step: an error before it is one of a broken body.
      const bodyRead: preValidationHookHandler = (req, reply, done) => {
        // Multipart only where an upload is taken: elsewhere its parts are never read, nor kept.
        if (!takesUploads && req.isMultipart()) {
          reply.header('connection', 'close');
          return done(Object.assign(new Error('multipart on a route that takes no upload'), { statusCode: 415 }));
        }
        req.bodyRead = true;
        done();
      };
      route.preValidation = [bodyRead, ...steps(route.preValidation)];
    }
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof Refusal) return reply.status(200).send({ result: err.result, msg: err.message, data: err.data });
    const e = err as { statusCode?: number; code?: string; message?: string };
    // A multipart body without a boundary, or cut off, fails in the parser without a status code.
    const brokenMultipart = bodyMethods(req.method) && req.isMultipart() && !req.bodyRead;
    const callersFault = brokenMultipart || (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500);
    if (callersFault) req.log.info({ code: e.code }, 'bad request');
    else req.log.error({ err }, 'unexpected error');
    // Pages and files (a folder, a bad range) keep their HTTP status; API calls answer the envelope.
    if (!isApi(req)) {
      const status = callersFault ? (e.statusCode ?? 400) : 500;
      return reply
        .status(status)
        .type('text/plain; charset=utf-8')
        .send(status === 403 || status === 404 ? '页面不存在' : '请求无法处理');
    }
    // Malformed bodies, oversized uploads and the like: the caller's fault, said plainly.
    if (callersFault) return reply.status(200).send({ result: -1, msg: '请求格式不正确', data: null });
    return reply.status(200).send({ result: -1, msg: '服务器繁忙，请稍后再试', data: null });
  });

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req)) return reply.status(200).send({ result: -1, msg: '接口不存在', data: null });
    return reply.status(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  const sessions: SessionDeps = {
    resolve: (userId, token) => resolveSession(full.db, userId, token, full.clock),
    uploads,
  };
  const controllers = await loadControllers();
  /** A scope whose every route gets `step` as it is added, holding each module's `part` in a scope of its own. */
  const scope = (part: keyof ControllerModule, step: onRouteHookHandler) => async (routes: FastifyInstance) => {
    routes.addHook('onRoute', step);
    for (const module of controllers) {
      const add = module[part];
      if (add) await routes.register(async (own) => add(own, full));
    }
  };
  await app.register(
    async (api) => {
      await api.register(scope('open', noUploads));
      await api.register(scope('signedIn', sessionStep('required', sessions)));
      await api.register(scope('maybeSignedIn', sessionStep('optional', sessions)));
    },
    { prefix: '/api/V1' },
  );
  await app.register(scope('legacy', noUploads), { prefix: '/api' });

  // Files the server keeps (uploads, generated pictures of the demo content).
  await app.register(fastifyStatic, {
    root: full.services.filesDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    // Uploads and handout pages run nothing as the site: their headers are set with every other
    // answer's (http/security.ts), no type guessing and a sandbox.
  });
  if (existsSync(settings.wwwDir)) {
    // The build names every file under assets/ by its content: a phone keeps those for a year and
    // asks again for nothing but the documents (and the few unhashed files), which answer 304 while unchanged.
    const hashed = resolve(settings.wwwDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: settings.wwwDir,
      prefix: '/',
      index: false,
      cacheControl: false,
      setHeaders: (reply, file) =>
        reply.header('cache-control', file.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    });
  }
  app.get('/', (_req, reply) => reply.redirect('/html/index.html'));

  return app;
}
