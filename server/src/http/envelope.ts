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
