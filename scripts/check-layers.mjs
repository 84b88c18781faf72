#!/usr/bin/env node
// The layer check: every file of src/ sits in a row of the table in docs/architecture.md, and its
// runtime imports (value imports, re-exports, require and import()) run down the table. Each import
// is resolved twice, as the device build (.android/.ios/.native) and the browser build (.web) pick
// files, so an import only one twin has is checked too. Type-only imports vanish at build: free.
//
//   node scripts/check-layers.mjs [root]      exits 1 and names each broken rule
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

// Upward edges the table allows, each with its reason: [from, to, why].
export const ALLOWED = [
  [
    'src/common/common.ts',
    'src/custom_widget/custom_transparent_dialog.tsx',
    'the loading overlay and the dialog frame; that kit file imports nothing of Common',
  ],
  ...['custom_bottom_sheet.tsx', 'custom_bottom_sheet_with_button.tsx'].map((sheet) => [
    'src/common/photo_manager.ts',
    `src/custom_widget/${sheet}`,
    'the photo source action sheet; the sheets import Common, never photo_manager',
  ]),
  ...['radio/radio_page.tsx', 'shop/shop_page.tsx', 'reward/reward_page.tsx'].map((page) => [
    'src/pages/home/home.tsx',
    `src/pages/${page}`,
    'Home composes its three tab pages and holds their controllers',
  ]),
  [
    'src/pages/radio/radio_page_state.ts',
    'src/pages/home/my_app_state.ts',
    'the radio page sets the radio up through MyAppState.initRadio and startRadio',
  ],
];

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const BUILDS = {
  // Both device platforms at once: an edge either of them takes counts.
  device: [
    ['.android', '.native', ''],
    ['.ios', '.native', ''],
  ],
  browser: [['.web', '']],
};

/** The table's rows: { layer, name, entries: [{ pattern, file }] } from docs/architecture.md. */
export function readRows(root) {
  const doc = fs.readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');
  const rows = [];
  for (const line of doc.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    const head = /^(\d+)\.\s*(.*)$/.exec(cells[1] ?? '');
    if (!head) continue;
    const entries = [];
    for (const [, token] of (cells[2] ?? '').matchAll(/`([^`]+)`/g)) {
      // "common/x.ts" is under src/; a bare name ("index.ts") is a file of the checkout's root.
      const p = token.startsWith('src/') || !token.includes('/') ? token : `src/${token}`;
      // NAME and FOLDER stand for one folder name.
      const source = p
        .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        .replace(/\b(NAME|FOLDER)\b/g, '[^/]+');
      entries.push({
        pattern: new RegExp(`^${source}${p.endsWith('/') ? '' : '$'}`),
        file: !p.endsWith('/'),
      });
    }
    rows.push({ layer: Number(head[1]), name: head[2].replace(/`/g, ''), entries });
  }
  return rows;
}

/** The row of a file: an entry naming the file wins over a folder; the longer folder wins. */
function rowOf(rows, file) {
  let best;
  let bestScore = -1;
  for (const row of rows) {
    for (const e of row.entries) {
      const m = e.pattern.exec(file);
      if (!m) continue;
      const score = e.file ? Infinity : m[0].length;
      if (score > bestScore) [best, bestScore] = [row, score];
    }
  }
  return best;
}

function sourceFiles(root, dir = 'src') {
  const entries = fs.readdirSync(path.join(root, dir), { withFileTypes: true });
  // Sorted, so a cycle is always reported from the same file.
  entries.sort((a, b) => (a.name < b.name ? -1 : 1));
  return entries.flatMap((e) => {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) return sourceFiles(root, rel);
    return /\.(ts|tsx|js|jsx)$/.test(e.name) && !/\.test\.[jt]sx?$|\.d\.ts$/.test(e.name)
      ? [rel]
      : [];
  });
}

const typeOnlyNames = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);

/** The specifiers a file loads at run time. */
export function runtimeImports(file, text) {
  const kind = /\.[jt]sx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const c = node.importClause;
      const typeOnly =
        c?.isTypeOnly ||
        (c &&
          !c.name &&
          c.namedBindings &&
          ts.isNamedImports(c.namedBindings) &&
          typeOnlyNames(c.namedBindings.elements));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const c = node.exportClause;
      const typeOnly = node.isTypeOnly || (c && ts.isNamedExports(c) && typeOnlyNames(c.elements));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [arg] = node.arguments;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      if ((isRequire || isImport) && ts.isStringLiteralLike(arg)) found.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** The files a relative specifier loads in one build (a device build may take two). */
function resolve(root, from, spec, orders) {
  if (!spec.startsWith('.')) return [];
  const base = path.posix.join(path.posix.dirname(from), spec);
  const hits = new Set();
  for (const order of orders) {
    const tries = [
      base,
      ...[base, `${base}/index`].flatMap((b) =>
        order.flatMap((s) => EXTENSIONS.map((x) => b + s + x)),
      ),
    ];
    const hit = tries.find((t) =>
      fs.statSync(path.join(root, t), { throwIfNoEntry: false })?.isFile(),
    );
    if (hit) hits.add(hit);
  }
  return [...hits];
}

/** Strongly connected groups of more than one file (or a file importing itself). */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const out = [];
  let n = 0;
  const strong = (v) => {
    index.set(v, n);
    low.set(v, n++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      on.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || graph.get(v)?.has(v)) out.push(loop(graph, new Set(group), v));
  };
  for (const v of graph.keys()) if (!index.has(v)) strong(v);
  return out;
}

// One shortest way round a group, from `start` back to it.
function loop(graph, group, start) {
  const prev = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const way = [start];
        for (let u = v; u !== start; u = prev.get(u)) way.splice(1, 0, u);
        return [...way, start];
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

const isPlatform = (file) => /^src\/(platform|card_io)\//.test(file);
const pageFolder = (file) => /^src\/pages\/([^/]+)\//.exec(file)?.[1];

/** Every broken rule, one line each. */
export function checkLayers(root, { allowed = ALLOWED } = {}) {
  const rows = readRows(root);
  const problems = [];
  const files = sourceFiles(root);
  const allow = new Set(allowed.map(([from, to]) => `${from} ${to}`));
  const graphs = { device: new Map(), browser: new Map() };
  const edges = new Map();

  for (const file of files) {
    if (!rowOf(rows, file)) problems.push(`no row: ${file} fits no row of docs/architecture.md`);
    for (const g of Object.values(graphs)) g.set(file, new Set());
    for (const spec of runtimeImports(file, fs.readFileSync(path.join(root, file), 'utf8'))) {
      for (const [build, orders] of Object.entries(BUILDS)) {
        for (const to of resolve(root, file, spec, orders)) {
          if (!to.startsWith('src/')) continue;
          graphs[build].get(file).add(to);
          edges.set(`${file} ${to}`, [file, to]);
        }
      }
    }
  }

  for (const [build, graph] of Object.entries(graphs)) {
    for (const way of cycles(graph)) problems.push(`runtime cycle (${build}): ${way.join(' -> ')}`);
  }

  for (const [key, [from, to]] of edges) {
    const a = rowOf(rows, from);
    const b = rowOf(rows, to);
    if (isPlatform(from) && !isPlatform(to)) {
      problems.push(`platform outside platform/: ${from} -> ${to}`);
    } else if (a && b && b.layer > a.layer && !allow.has(key)) {
      problems.push(
        `upward import: ${from} (${a.layer}. ${a.name}) -> ${to} (${b.layer}. ${b.name})`,
      );
    } else if (
      a?.layer === 7 &&
      b?.layer === 7 &&
      pageFolder(from) !== pageFolder(to) &&
      !allow.has(key)
    ) {
      problems.push(`page of another folder: ${from} -> ${to}; open it through screens()`);
    }
  }

  problems.push(...platformContracts(root));
  return problems;
}

// Each platform layer has its contract, and Jest either a fake wired in test/setup.ts or the
// device version (said so in types.ts).
function platformContracts(root) {
  const setupFile = path.join(root, 'test/setup.ts');
  const setup = fs.existsSync(setupFile) ? fs.readFileSync(setupFile, 'utf8') : '';
  const folders = [
    ...fs
      .readdirSync(path.join(root, 'src/platform'), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => `src/platform/${e.name}`),
    ...(fs.existsSync(path.join(root, 'src/card_io')) ? ['src/card_io'] : []),
  ];
  const problems = [];
  for (const dir of folders) {
    const has = (name) => fs.existsSync(path.join(root, dir, name));
    if (!has('types.ts')) {
      problems.push(`platform contract: ${dir} has no types.ts`);
      continue;
    }
    if (
      /Jest uses the device version/.test(fs.readFileSync(path.join(root, dir, 'types.ts'), 'utf8'))
    ) {
      continue;
    }
    if (!has('fake.ts') && !has('fake.tsx')) {
      problems.push(
        `platform contract: ${dir} has no fake (or a line in types.ts: "Jest uses the device version")`,
      );
    }
    const mocked = new RegExp(`jest\\.mock\\(\\s*'\\.\\./${dir.replace(/[/.]/g, '\\$&')}'`);
    if (!mocked.test(setup))
      problems.push(`platform contract: ${dir} has no jest.mock in test/setup.ts`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? new URL('..', import.meta.url).pathname);
  const problems = checkLayers(root);
  for (const p of problems) console.error(p);
  console.log(problems.length === 0 ? 'layers: ok' : `layers: ${problems.length} broken`);
  process.exit(problems.length === 0 ? 0 : 1);
}
