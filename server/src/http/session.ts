// Who is signed in: the session step of the scopes whose routes read the session, and the one
// accessor through which a handler reads the student. The step is added to each route of such a
// scope as the route is added, so no other route pays for it.
import type { FastifyRequest, onRouteHookHandler, preHandlerAsyncHookHandler } from 'fastify';
import { sessionInvalid } from './envelope';
import { input, type Input } from './params';
import { readUpload, type HeldUploads, type UploadLimits } from './uploads';

export interface SessionUser {
  id: string;
  uni_id: string | null;
}

/** What a session step needs: how a session is looked up, and the bounds of the uploads it reads. */
export interface SessionDeps {
  resolve(userId: string | undefined, token: string | undefined): Promise<SessionUser | undefined>;
  uploads: { limits: UploadLimits; held: HeldUploads };
}

// Only this module sets and reads the user of a request.
const userKey = Symbol('sessionUser');
type WithUser = { [userKey]?: SessionUser };

/** The request decoration that holds the user (`app.decorateRequest(sessionDecoration, undefined)`). */
export const sessionDecoration = userKey;

/** The signed-in student of a route in the signed-in scope. */
export function signedInUser(req: FastifyRequest): SessionUser {
  const user = (req as WithUser)[userKey];
  if (!user) throw new Error(`${req.url}: no signed-in user (the route is outside the signed-in scope)`);
  return user;
}

/** The user of a route that reads the session, when one was given. */
export function sessionUser(req: FastifyRequest): SessionUser | undefined {
  return (req as WithUser)[userKey];
}

const steps = (hooks: unknown) => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);

/** The upload parts are read by the session step: an upload route anywhere else would read none. */
export const noUploads: onRouteHookHandler = (route) => {
  if (route.config?.upload === true) throw new Error(`${route.url}: an upload route needs a session`);
};

/**
 * The onRoute hook of a scope whose routes read `User_Id` and `UserToken`: 'required' answers
 * result 0 without a live session, 'optional' resolves one if given. An upload route (required
 * only) reads its multipart body here, judging the session before any file.
 */
export function sessionStep(mode: 'required' | 'optional', deps: SessionDeps): onRouteHookHandler {
  return (route) => {
    const takesUploads = route.config?.upload === true;
    if (takesUploads && mode !== 'required') throw new Error(`${route.url}: an upload route needs a session`);
    const signedIn = async (req: FastifyRequest, inp: Input) => {
      const user = await deps.resolve(inp.optStr('User_Id'), inp.optStr('UserToken'));
      (req as WithUser)[userKey] = user;
      return !!user || mode !== 'required';
    };
    const session: preHandlerAsyncHookHandler = async (req, reply) => {
      if (takesUploads && req.isMultipart()) {
        const read = await readUpload(req, reply, { ...deps.uploads, signedIn: (inp) => signedIn(req, inp) });
        if (!read) return reply.send(sessionInvalid);
        return;
      }
      if (!(await signedIn(req, input(req)))) return reply.send(sessionInvalid);
    };
    route.preHandler = [session, ...steps(route.preHandler)];
  };
}
