// Writes the README's page table from the tree: for each page address its document, entry, model,
// view, the server calls its model makes, the route module that answers each and the domain
// functions that route calls. Run `node scripts/layout-table.mjs` and paste the output.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { execSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const www = join(root, 'www');
const read = (file) => readFileSync(file, 'utf8');
const files = execSync('git ls-files', { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);

// Server routes: path (lower case) -> { module, domain functions its handler calls }.
const routes = new Map();
for (const file of files.filter((f) => /^server\/src\/api\/[^/]+\.ts$/.test(f))) {
  const text = read(join(root, file));
  const domain = new Map();
  for (const [, names, from] of text.matchAll(/import \{([^}]*)\} from '\.\.\/domain\/([\w/]+)'/g)) {
    for (const name of names.split(',').map((n) => n.trim().replace(/^type\s+\w+$/, ''))) {
      if (name) domain.set(name.split(' as ').pop(), `domain/${from}.ts`);
    }
  }
  const starts = [...text.matchAll(/\bapp\.(?:get|post|route)\(\s*'([^']+)'/g)];
  starts.forEach((m, i) => {
    const body = text.slice(m.index, starts[i + 1]?.index ?? text.length);
    const calls = [...domain].filter(([name]) => new RegExp(`\\b${name}\\(`).test(body));
    routes.set(m[1].replace(/^\/+/, '').toLowerCase(), {
      module: relative('server/src', file),
      domain: calls.map(([name, from]) => `${name} (${from})`),
    });
  });
}

const importsOf = (file) => {
  const text = read(file);
  return [...text.matchAll(/import\s+(?:type\s+)?([\w\s{},*]*?)\s*from\s+'(\.[^']+)'/g)].map(([, names, spec]) => {
    let target = resolve(dirname(file), spec.split('?')[0]);
    if (!existsSync(target)) target = [`${target}.ts`, `${target}.vue`].find(existsSync) ?? target;
    return { names, target };
  });
};
const inApp = (file) => file.startsWith(join(www, 'app'));
const short = (file) => relative(join(www, 'app'), file);

function pageOf(entry) {
  // Follow the start helpers a few entries share (paper, earlier practice, topic lists).
  const seen = [
    entry,
    ...importsOf(entry)
      .map((i) => i.target)
      .filter((t) => inApp(t) && /Start\.ts$/.test(t)),
  ];
  const imports = seen.flatMap(importsOf).filter((i) => inApp(i.target));
  const view = imports.find((i) => i.target.endsWith('.vue'));
  const model = imports.find((i) => /\b(create\w+|\w+Controller|detailVM)\b/.test(i.names) && i.target.endsWith('.ts'));
  const modelName = model?.names.match(/\b(create\w+|\w+Controller|detailVM)\b/)?.[1];
  // Server calls: the literals of the model file and of the shared request files it imports.
  const engine = (i) => /\/(practice\/questionLoads|wrongs\/deps|account\/codeSender)\.ts$/.test(i.target);
  const sources = model
    ? [
        model.target,
        ...importsOf(model.target)
          .filter(engine)
          .map((i) => i.target),
      ]
    : [entry];
  const calls = new Set();
  for (const file of sources.filter((f) => inApp(f) && f.endsWith('.ts'))) {
    for (const [, path] of read(file).matchAll(/['`](?:\$\{pickerBase\}|\/)?([A-Za-z]+\/[A-Za-z]+)['`]/g)) {
      if (routes.has(path.toLowerCase())) calls.add(path);
    }
  }
  return {
    view: view && short(view.target),
    model: model && `${modelName} (${short(model.target)})`,
    calls: [...calls],
  };
}

const docs = files.filter((f) => /^www\/(html|fonts\/html)\/.*\.html$/.test(f) || f === 'www/index.html');
const copiesList = /EARLIER_COPIES = \[([^\]]*)\]/.exec(read(join(root, 'scripts/earlier-tree.ts')))[1];
const EARLIER_COPIES = [...copiesList.matchAll(/'([^']+)'/g)].map((m) => m[1]);
const rows = [];
for (const doc of docs.sort()) {
  const address = doc.replace(/^www\//, '');
  const html = read(join(root, doc));
  // The presentation page loads classic scripts only, in order.
  const module =
    /<script type="module" src="([^"]+)"/.exec(html)?.[1] ?? [...html.matchAll(/<script src="([^"]+)"/g)].pop()?.[1];
  if (!module) continue;
  const entry = resolve(dirname(join(root, doc)), module);
  const classic = /<script type="module"/.test(html)
    ? []
    : [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => relative(www, resolve(dirname(join(root, doc)), m[1])));
  const page = pageOf(entry);
  if (/pay-result\.page\.ts$/.test(entry)) {
    const success = /data-result="success"/.test(html);
    page.model = `${success ? 'createPaySuccess' : 'createPayFailed'} (store/pay-result.ts)`;
    page.view = `store/${success ? 'PaySuccess' : 'PayFailed'}.vue`;
  }
  const copy = EARLIER_COPIES.includes(address.replace(/^html\//, ''))
    ? ' (also `fonts/html/`, made by the build)'
    : '';
  const server = page.calls.map((c) => {
    const r = routes.get(c.toLowerCase());
    return `\`${c}\` → ${r.module}${r.domain.length ? `: ${r.domain.join(', ')}` : ''}`;
  });
  rows.push(
    `| \`${address}\`${copy} | ${classic.length ? classic.join(', ') : relative(www, entry)} | ${page.model ?? '—'} | ${page.view ?? '—'} | ${server.join('<br>') || '—'} |`,
  );
}
console.log('| address (document) | entry | model | view | server calls → route module: domain functions |');
console.log('|---|---|---|---|---|');
for (const row of rows) console.log(row);
