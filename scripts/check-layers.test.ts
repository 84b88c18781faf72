// The layer check on a small tree that holds each fault once, beside files that break nothing.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * Run as a child process below, not imported, so the test sees what a caller sees: an exit code
 * and stderr.
 */
const script = path.join(__dirname, 'check-layers.mjs');

/**
 * The rows are the checker's input, and their numbered names come back in its messages, as in "2.
 * common leaves". The `common/` entries match files under `src/common/`. `src/common/stray.ts` is
 * in no row on purpose, and FOLDER stands for any one page folder, which lets shop.tsx load
 * shop_part but not radio.
 */
const table = `
| layer | files | may import |
| --- | --- | --- |
| 1. platform layers | \`src/platform/\` | SDKs |
| 2. common leaves | \`common/leaf.ts\`, \`common/other_leaf.ts\` | platform layers |
| 3. records | \`src/models/\` | common leaves |
| 5. the facade | \`common/common.ts\` | everything below |
| 7. pages | \`src/pages/FOLDER/\` | pages of their own folder |
| 8. the root | \`src/main.tsx\`, \`src/pages/screens.ts\` | everything |
`;

/**
 * The import is relative, so the same text serves as types.ts in whichever platform folder it is
 * written to.
 */
const contract = "import type * as Device from './index';\nexport type Layer = typeof Device;\n";

/**
 * Keys are paths below the temporary root. The crash folder has a contract, a fake and a jest.mock
 * line, so it draws no contract message. The other platform folders each leave something out:
 * no_fake lacks both the fake and the mock and gives two messages, while device_in_jest is excused
 * by the comment in its types.ts.
 */
const tree: Record<string, string> = {
  'docs/architecture.md': `# Layers\n${table}`,
  'test/setup.ts':
    "jest.mock('../src/platform/crash', () => require('../src/platform/crash/fake'));\n",
  // Only the device twin reaches up, so only the device graph has this cycle.
  'src/platform/crash/index.ts':
    "import { log } from '../../common/other_leaf';\nexport const report = log;\n",
  'src/platform/crash/index.web.ts': 'export const report = (): void => undefined;\n',
  'src/platform/crash/types.ts': contract,
  'src/platform/crash/fake.ts': 'export const report = (): void => undefined;\n',
  'src/platform/no_contract/index.ts': 'export const x = 1;\n',
  'src/platform/no_fake/index.ts': 'export const x = 1;\n',
  'src/platform/no_fake/types.ts': contract,
  'src/platform/device_in_jest/index.ts': 'export const x = 1;\n',
  'src/platform/device_in_jest/types.ts': `// Jest uses the device version.\n${contract}`,
  'src/common/other_leaf.ts': [
    "import { report } from '../platform/crash';",
    'export const log = (m: string): void => void m;',
    'void report;',
  ].join('\n'),
  // A lazy require closes a cycle through the facade.
  'src/common/leaf.ts': "export const later = (): unknown => require('./common');\n",
  'src/common/common.ts': "export * from './leaf';\n",
  'src/common/stray.ts': 'export const stray = 1;\n',
  // Type-only imports and re-exports are free in any direction.
  'src/models/record.ts': [
    "import type { Page } from '../pages/shop/shop';",
    "import { type Radio } from '../pages/radio/radio';",
    "export type { Page } from '../pages/shop/shop';",
    'export type Record = [Page, Radio];',
  ].join('\n'),
  'src/pages/radio/radio.tsx': 'export const Radio = (): null => null;\n',
  'src/pages/shop/shop.tsx': [
    "import { Radio } from '../radio/radio';",
    "const lazy = (): Promise<unknown> => import('./shop_part');",
    'export type Page = typeof Radio;',
    'void lazy;',
  ].join('\n'),
  'src/pages/shop/shop_part.tsx': "export { Radio } from '../radio/radio';\n",
  'src/pages/screens.ts': "export { Radio } from './radio/radio';\n",
  // Tests are no part of the graph.
  'src/pages/shop/shop.test.tsx': "import '../radio/radio';\n",
};

let root: string;

// Several files share a folder, so `recursive` is needed both to create parents and to accept ones
// that already exist.
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [file, text] of Object.entries(tree)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

it('names each broken rule, and nothing that breaks none', () => {
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  // An uncaught exception in Node also exits with 1, so this status alone doesn't show that the
  // rules were checked; the messages below do.
  expect(run.status).toBe(1);
  // The whole list is compared, so an extra message fails the test as much as a missing one. Both
  // sides are sorted, which leaves the checker free to report in any order, and trim keeps the
  // final newline from adding an empty entry. One import can break two rules: leaf.ts requiring
  // common.ts is an upward import and also a cycle, reported once per graph because neither file
  // has a web twin.
  expect(run.stderr.trim().split('\n').sort()).toEqual(
    [
      'no row: src/common/stray.ts fits no row of docs/architecture.md',
      'runtime cycle (device): src/common/common.ts -> src/common/leaf.ts -> src/common/common.ts',
      'runtime cycle (browser): src/common/common.ts -> src/common/leaf.ts -> src/common/common.ts',
      'runtime cycle (device): src/common/other_leaf.ts -> src/platform/crash/index.ts -> src/common/other_leaf.ts',
      'upward import: src/common/leaf.ts (2. common leaves) -> src/common/common.ts (5. the facade)',
      'platform outside platform/: src/platform/crash/index.ts -> src/common/other_leaf.ts',
      'page of another folder: src/pages/shop/shop.tsx -> src/pages/radio/radio.tsx; open it through screens()',
      'page of another folder: src/pages/shop/shop_part.tsx -> src/pages/radio/radio.tsx; open it through screens()',
      'platform contract: src/platform/no_contract has no types.ts',
      'platform contract: src/platform/no_fake has no fake (or a line in types.ts: "Jest uses the device version")',
      'platform contract: src/platform/no_fake has no jest.mock in test/setup.ts',
    ].sort(),
  );
});
