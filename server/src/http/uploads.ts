// Multipart bodies, read only by the routes that take uploads and only part by part: the session
// is checked as soon as its two fields are there, before any other part is read, and the bytes
// one request and one client address hold in memory are bounded while they arrive.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from './envelope';
import { Input } from './params';

export interface UploadLimits {
  /** Bytes of fields and files one request may hold. */
  requestBytes: number;
  /** Bytes the uploads of one client address may hold at once. */
  addressBytes: number;
}

export const uploadRefusals = {
  request: '上传的内容过大',
  address: '当前网络上传的内容过多，请稍后再试',
};

const sessionFields = ['user_id', 'usertoken'];

/** What the uploads of each client address hold in memory now. */
export class HeldUploads {
  private readonly byAddress = new Map<string, number>();

  /** Takes `bytes` more for `address`; false, taking nothing, when that passes `cap`. */
  take(address: string, bytes: number, cap: number): boolean {
    const now = this.byAddress.get(address) ?? 0;
    if (now + bytes > cap) return false;
    this.byAddress.set(address, now + bytes);
    return true;
  }

  /** Bytes the uploads of `address` hold now. */
  holding(address: string): number {
    return this.byAddress.get(address) ?? 0;
  }

  give(address: string, bytes: number): void {
    const left = (this.byAddress.get(address) ?? 0) - bytes;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
  }
}

/** A file part as the parameter reader takes it: read whole, within the bounds. */
interface FilePart {
  type: 'file';
  fieldname: string;
  filename: string;
  mimetype: string;
  file: true;
  toBuffer(): Promise<Buffer>;
}

interface FieldPart {
  type: 'field';
  fieldname: string;
  value: unknown;
  valueTruncated: boolean;
}

function add(body: Record<string, unknown>, name: string, part: FilePart | FieldPart): void {
  const there = body[name];
  body[name] = there === undefined ? part : Array.isArray(there) ? [...there, part] : [there, part];
}

/**
 * Reads the multipart body of `req` into `req.body` (fields and files as the parameter reader
 * takes them). `signedIn` judges the session from the query and the fields read so far; it is
 * asked once, when both session fields have arrived or another part comes first. Answers false
 * when it says no: the rest of the body is never read, and the connection ends with the answer.
 */
export async function readUpload(
  req: FastifyRequest,
  reply: FastifyReply,
  deps: { limits: UploadLimits; held: HeldUploads; signedIn: (inp: Input) => Promise<boolean> },
): Promise<boolean> {
  const { limits, held } = deps;
  const address = req.ip;
  const body: Record<string, unknown> = {};
  let holding = 0;
  // Given back once the answer has gone (or the client has gone): the handler holds the parts till then.
  reply.raw.once('close', () => held.give(address, holding));
  const hold = (bytes: number) => {
    if (holding + bytes > limits.requestBytes) throw new Refusal(uploadRefusals.request);
    if (!held.take(address, bytes, limits.addressBytes)) throw new Refusal(uploadRefusals.address);
    holding += bytes;
  };
  const known = () => new Input(req.query, body);
  let judged: boolean | undefined;
  const judge = async () => {
    const inp = known();
    inp.maxDepth = req.paramDepth;
    judged = await deps.signedIn(inp);
    return judged;
  };

  // A refusal ends the connection: what the client still sends is not read.
  reply.header('connection', 'close');
  req.bodyRead = false;
  if (sessionFields.every((name) => known().raw(name) !== undefined) && !(await judge())) return false;
  for await (const part of req.parts()) {
    const isSession = part.type === 'field' && sessionFields.includes(part.fieldname.toLowerCase());
    if (judged === undefined && !isSession && !(await judge())) return false;
    if (part.type === 'field') {
      hold(Buffer.byteLength(String(part.value ?? '')));
      add(body, part.fieldname, {
        type: 'field',
        fieldname: part.fieldname,
        value: part.value,
        valueTruncated: part.valueTruncated,
      });
    } else {
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        hold(chunk.length);
        chunks.push(chunk);
      }
      if (part.file.truncated) throw new req.server.multipartErrors.RequestFileTooLargeError();
      const bytes = Buffer.concat(chunks);
      add(body, part.fieldname, {
        type: 'file',
        fieldname: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        file: true,
        toBuffer: async () => bytes,
      });
    }
    req.body = body;
    if (judged === undefined && sessionFields.every((name) => known().raw(name) !== undefined) && !(await judge()))
      return false;
  }
  req.body = body;
  req.bodyRead = true;
  if (judged === undefined && !(await judge())) return false;
  // Read whole: the connection may stay for the next request.
  reply.removeHeader('connection');
  return true;
}
