// The storage keys' table is the frame's, so every page would carry every key. The build writes
// each `Group.key` of the table as its string into the module that reads it instead; the table
// then has no reader left and drops out, and a page carries the keys it uses, as before the table.
import { dirname, resolve } from 'node:path';
import { parseAst, type Plugin } from 'vite';
import * as table from '../www/frame/storageKeys.ts';

const tableFile = resolve(import.meta.dirname, '../www/frame/storageKeys');
const groups: Record<string, Record<string, string>> = table;

interface Node {
  type: string;
  start: number;
  end: number;
  [field: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function walk(node: Node, visit: (node: Node) => void) {
  visit(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) value.filter(isNode).forEach((child) => walk(child, visit));
    else if (isNode(value)) walk(value, visit);
  }
}

/** `code` with the table's `Group.key` read as strings, or undefined when it reads none. */
export function inlineKeys(code: string, id: string): string | undefined {
  if (!code.includes('storageKeys')) return undefined;
  let program: Node;
  try {
    program = parseAst(code) as unknown as Node;
  } catch {
    // Not plain JavaScript yet (a view's TypeScript before its compile): its keys stay reads of the table.
    return undefined;
  }
  // Local name → the table's group, for each group this module imports from the table.
  const imported = new Map<string, string>();
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'ImportDeclaration') continue;
    const from = (statement.source as { value: string }).value;
    if (!from.startsWith('.') || resolve(dirname(id), from).replace(/\.ts$/, '') !== tableFile) continue;
    for (const spec of statement.specifiers as Node[]) {
      const name = (spec.imported as { name?: string } | undefined)?.name;
      if (spec.type === 'ImportSpecifier' && name && name in groups)
        imported.set((spec.local as Node).name as string, name);
    }
  }
  if (imported.size === 0) return undefined;
  const edits: Array<{ start: number; end: number; text: string }> = [];
  walk(program, (node) => {
    if (node.type !== 'MemberExpression' || node.computed) return;
    const object = node.object as Node;
    const property = node.property as Node;
    const group = object.type === 'Identifier' ? imported.get(object.name as string) : undefined;
    const key = group !== undefined ? groups[group][property.name as string] : undefined;
    if (typeof key === 'string') edits.push({ start: node.start, end: node.end, text: JSON.stringify(key) });
  });
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return edits.length ? out : undefined;
}

export function storageKeys(): Plugin {
  return {
    name: 'storage-keys',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('/node_modules/') || !/\.(ts|vue)$/.test(file)) return undefined;
      const out = inlineKeys(code, file);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
