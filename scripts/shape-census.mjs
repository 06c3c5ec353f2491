// Counts how uniformly the pages are written: how each page entry starts, what its root view calls
// the model, which models are exported under a bare `Model`, and which file names hide what they
// show. Run `node scripts/shape-census.mjs` (add `--list` for the files behind each figure).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const files = execSync('git ls-files', { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);
const read = (file) => readFileSync(root + file, 'utf8');
const source = files.filter((f) => /^www\/(app|frame)\/.*\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'));

const figures = [
  'entries: startPage',
  'entries: bootPage/mountPage',
  'entries: own wrapper',
  'root views taking model',
  'root views taking vm',
  'root views taking other props',
  'root views taking no props',
  'model factories exported as Model',
  'file names that hide what they show',
  'non-test source files named test*',
  'confusing server test names',
];
const tally = Object.fromEntries(figures.map((figure) => [figure, []]));
const add = (figure, file) => tally[figure].push(file);

for (const entry of files.filter((f) => f.endsWith('.page.ts'))) {
  const text = read(entry);
  if (/\bstartPage\(/.test(text) && !/\b(bootPage|mountPage)\(/.test(text)) add('entries: startPage', entry);
  else if (/\b(bootPage|mountPage)\(/.test(text)) add('entries: bootPage/mountPage', entry);
  else add('entries: own wrapper', entry);
}
// A page's root view: a view imported by an entry or by the code that mounts one.
const starters = source.filter((f) => f.endsWith('.page.ts') || /\b(startPage|mountPage)\(|PageStart</.test(read(f)));
const rootViews = new Set();
for (const file of starters) {
  for (const [, name] of read(file).matchAll(/from '\.\/(\w+\.vue)'/g)) rootViews.add(file.replace(/[^/]+$/, name));
}
for (const view of [...rootViews].sort()) {
  const props = /defineProps<\{([\s\S]*?)\}>\(\)/.exec(read(view))?.[1];
  const name =
    props === undefined ? 'no props' : /\bmodel\??:/.test(props) ? 'model' : /\bvm:/.test(props) ? 'vm' : 'other props';
  add(`root views taking ${name}`, view);
}
for (const file of source.filter((f) => f.endsWith('.ts'))) {
  if (/export (function|const) Model\b/.test(read(file))) add('model factories exported as Model', file);
}
const unclear = /tablist2|testfill|thirdpart|indexedlist|indexed-list|third-part-page/i;
for (const file of source) if (unclear.test(basename(file))) add('file names that hide what they show', file);
for (const file of source) if (/^test/i.test(basename(file))) add('non-test source files named test*', file);
for (const file of files.filter((f) => f.startsWith('server/test/'))) {
  if (/^(paperOrder|compiled)\.test\.ts$/.test(basename(file))) add('confusing server test names', file);
}

const list = process.argv.includes('--list');
for (const [figure, hits] of Object.entries(tally)) {
  console.log(`${String(hits.length).padStart(3)}  ${figure}`);
  if (list) for (const hit of hits) console.log(`       ${hit}`);
}
