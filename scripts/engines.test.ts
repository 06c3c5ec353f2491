// The Node versions the project says it runs on: every package it installs accepts the oldest
// release of each line in that range, so `npm ci` warns of no engine there.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const read = (file: string) => readFileSync(join(import.meta.dirname, '..', file), 'utf8');
const range: string = JSON.parse(read('package.json')).engines.node;
const lock: { packages: Record<string, { version?: string; optional?: boolean; engines?: { node?: string } }> } =
  JSON.parse(read('package-lock.json'));

/** The first release of each line the range takes in (20.19.0, 22.13.0, 24.0.0 ...). */
const oldest = new semver.Range(range).set.map((comparators) => semver.minVersion(comparators.join(' '))!.version);

describe('the Node range', () => {
  it.each(oldest)('Node %s runs every package the lock installs', (node) => {
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => !p.optional && p.engines?.node && !semver.satisfies(node, p.engines.node))
      .map(([path, p]) => `${path}@${p.version} wants ${p.engines!.node}`);
    expect(refusing).toEqual([]);
  });

  it('takes in a release of Node 20, 22 and 24, as the README says', () => {
    expect(oldest.map((v) => semver.major(v))).toEqual([20, 22, 24]);
    expect(read('README.md')).toContain('Needs Node.js 20.19 or a later 20, 22.13 or a later 22, or 24 and newer');
  });
});
