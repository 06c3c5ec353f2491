// Reads request parameters from the query and the body (form or multipart) alike, by name
// without regard to case, and turns a missing or malformed value into a clear refusal.
import type { FastifyRequest } from 'fastify';
import { BadParam } from './envelope';

type Raw = Record<string, unknown>;

/**
 * The Chinese name of each parameter as a refusal names it, by lower-case parameter name.
 * A route whose parameter means something else (`key` is a subject, a book or a topic) passes its own.
 */
export const paramLabels: Record<string, string> = {
  user_id: '用户',
  usertoken: '登录凭证',
  uni_id: '学校',
  uniid: '学校',
  telno: '手机号',
  pwd: '密码',
  book_id: '资料',
  bookid: '资料',
  topicid: '资料',
  topic_id: '资料',
  contentid: '试题',
  module_id: '试题模块',
  moduletopic_id: '试题位置',
  booktype: '资料类型',
  pageindex: '页码',
  pagesize: '每页条数',
  order: '订单',
};

/** The label of `name`: the one given, else the table's, else the name itself. */
export function labelOf(name: string, label?: string): string {
  return label ?? paramLabels[name.toLowerCase()] ?? name;
}

export interface IntRange {
  min?: number;
  max?: number;
  /** The parameter's Chinese name in refusals. */
  label?: string;
}

/** Lists a parameter may nest by default; a real one is a value or one list of repeated values. */
export const defaultParamDepth = 8;

/** The value a parameter stands for; undefined when its lists nest deeper than `maxDepth`. */
function flatten(value: unknown, maxDepth: number): { value: unknown } | undefined {
  // Multipart fields arrive as { value } objects; repeated names as arrays (first one wins).
  // A loop with a bound: a body of deeply nested lists must not run the stack out.
  let v = value;
  for (let depth = 0; Array.isArray(v); depth++) {
    if (depth >= maxDepth) return undefined;
    v = v[0];
  }
  if (v && typeof v === 'object' && 'value' in v && !('file' in v)) return { value: (v as { value: unknown }).value };
  return { value: v };
}

export class Input {
  private readonly byName = new Map<string, unknown>();
  /** Lists one parameter may nest (`MAX_PARAM_DEPTH`). */
  maxDepth = defaultParamDepth;

  constructor(...sources: unknown[]) {
    for (const source of sources) {
      if (!source || typeof source !== 'object') continue;
      for (const [k, v] of Object.entries(source as Raw)) {
        const key = k.toLowerCase();
        if (!this.byName.has(key)) this.byName.set(key, v);
      }
    }
  }

  raw(name: string): unknown {
    return this.byName.get(name.toLowerCase());
  }

  /** A text parameter, trimmed; undefined when absent or empty. */
  optStr(name: string, label?: string): string | undefined {
    const flat = flatten(this.raw(name), this.maxDepth);
    if (!flat) throw new BadParam(`参数${labelOf(name, label)}层级过深`);
    const v = flat.value;
    if (v === undefined || v === null) return undefined;
    // A NUL character fits in no stored text (PostgreSQL refuses it): no parameter carries one.
    if ((typeof v !== 'string' && typeof v !== 'number') || (typeof v === 'string' && v.includes('\u0000')))
      throw new BadParam(`参数${labelOf(name, label)}格式不正确`);
    const text = String(v).trim();
    return text === '' ? undefined : text;
  }

  str(name: string, label?: string): string {
    const v = this.optStr(name, label);
    if (v === undefined) throw new BadParam(`缺少参数：${labelOf(name, label)}`);
    return v;
  }

  /** A whole number within `range`; anything else (fractions, huge values, words) is refused. */
  optInt(name: string, range: IntRange = {}): number | undefined {
    const label = labelOf(name, range.label);
    const text = this.optStr(name, label);
    if (text === undefined) return undefined;
    if (!/^-?\d+$/.test(text)) throw new BadParam(`参数${label}应为整数`);
    const n = Number(text);
    if ((range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max)) {
      const bounds =
        range.min !== undefined && range.max !== undefined
          ? `应在${range.min}到${range.max}之间`
          : range.min !== undefined
            ? `不能小于${range.min}`
            : `不能大于${range.max}`;
      throw new BadParam(`参数${label}${bounds}`);
    }
    return n;
  }

  int(name: string, range: IntRange = {}): number {
    const n = this.optInt(name, range);
    if (n === undefined) throw new BadParam(`缺少参数：${labelOf(name, range.label)}`);
    return n;
  }

  /** The uploaded file parts under `name` (multipart), in order. */
  files(name: string): Array<{ filename: string; mimetype: string; toBuffer(): Promise<Buffer> }> {
    const v = this.raw(name);
    const list = Array.isArray(v) ? v : v === undefined ? [] : [v];
    return list.filter((p) => p && typeof p === 'object' && 'file' in p) as never;
  }
}

export function input(req: FastifyRequest): Input {
  const inp = new Input(req.query, req.body);
  inp.maxDepth = req.paramDepth;
  return inp;
}

/** Largest page number and page size of the paged lists; beyond them a page can only be empty. */
export const maxPageIndex = 1_000_000;
export const maxPageSize = 100;

/**
 * Page request of the paged lists: `pageindex` from 1, `pagesize` (0 with page 1 asks for all rows).
 * Both are checked here for every paged call, so no out-of-range value reaches the store's LIMIT/OFFSET.
 */
export function paging(inp: Input, defaultSize = 10): { pageIndex: number; pageSize: number } {
  const pageIndex = inp.optInt('pageindex', { min: 1, max: maxPageIndex, label: '页码' }) ?? 1;
  const pageSize = inp.optInt('pagesize', { min: 0, max: maxPageSize, label: '每页条数' }) ?? defaultSize;
  return { pageIndex, pageSize };
}
