// The reply envelope of every API answer, and the refusals that routes and the domain raise.
import { Refusal } from '../domain/refusal';

export interface Envelope<T = unknown> {
  result: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { result: 1, msg, data };
}

export { Refusal };

/** A missing or malformed request parameter. */
export class BadParam extends Refusal {
  constructor(message: string) {
    super(message, -1);
    this.name = 'BadParam';
  }
}

export const sessionInvalid: Envelope<null> = { result: 0, msg: '登录已失效，请重新登录', data: null };

/** A field's kind in a reply schema; a trailing "?" lets it be null. */
type FieldKind = 'string' | 'number' | 'integer' | 'boolean' | 'string?' | 'number?';

function fieldSchema(kind: FieldKind) {
  return kind.endsWith('?') ? { type: [kind.slice(0, -1), 'null'] } : { type: kind };
}

/** The fields of a record in a reply, by name: every field the pages read, and no other. */
export function record(fields: Record<string, FieldKind>) {
  return {
    type: ['object', 'null'],
    properties: Object.fromEntries(Object.entries(fields).map(([name, kind]) => [name, fieldSchema(kind)])),
  };
}

/** Records in a list. */
export function list(fields: Record<string, FieldKind>) {
  return { type: ['array', 'null'], items: { ...record(fields), type: 'object' } };
}

/**
 * The response schema of a busy call: Fastify writes its envelope with a serialiser compiled for
 * that shape instead of the general JSON writer. A refusal (`data` null) takes the same shape.
 * Only fields named here reach the page: a test compares each such call's reply with what its
 * handler gave.
 */
export function envelopeOf(data: ReturnType<typeof record> | ReturnType<typeof list>) {
  return {
    response: {
      200: { type: 'object', properties: { result: { type: 'integer' }, msg: { type: 'string' }, data } },
    },
  };
}
