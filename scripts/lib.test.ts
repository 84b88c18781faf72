/**
 * @jest-environment node
 */
// The Node.js versions the project accepts: the lock file's packages accept
// ^20.19.4 || ^22.13.0 || >=24.3.0, and the start check, .nvmrc and the README must say the same.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string): string => fs.readFileSync(path.join(root, file), 'utf8');
const engines = (JSON.parse(read('package.json')) as { engines: { node: string } }).engines.node;

/** The start check's verdict on each version, from the script itself (an ES module). */
function accepted(versions: string[]): boolean[] {
  const code = `import { inEngines } from './scripts/lib.mjs';
console.log(JSON.stringify(${JSON.stringify(versions)}.map((v) => inEngines(${JSON.stringify(engines)}, v))));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: root });
  return JSON.parse(out.toString()) as boolean[];
}

describe('Node.js versions', () => {
  const cases: [string, boolean][] = [
    ['20.19.3', false],
    ['20.19.4', true],
    ['20.20.2', true],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['25.1.0', true],
  ];

  it('are the ones the lock file accepts, in the start check too', () => {
    expect(engines).toBe('^20.19.4 || ^22.13.0 || >=24.3.0');
    expect(accepted(cases.map(([v]) => v))).toEqual(cases.map(([, ok]) => ok));
  });

  it('are named alike in .nvmrc and the README', () => {
    expect(accepted([read('.nvmrc').trim()])).toEqual([true]);
    expect(read('README.md')).toContain(engines);
  });
});
