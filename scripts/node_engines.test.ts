// The Node.js versions the project says it runs on (package.json's `engines`, which the README
// repeats) must be ones every installed package accepts, or `npm ci` warns EBADENGINE there.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

interface LockEntry {
  engines?: { node?: string } | string[];
}

const root = path.join(__dirname, '..');
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, LockEntry & { engines?: { node?: string } }>;
};
const own = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
}).engines.node;

test("every installed package accepts the Node.js versions of the project's engines", () => {
  expect(lock.packages[''].engines).toEqual({ node: own });
  const refusing = Object.entries(lock.packages)
    .filter(([name]) => name !== '')
    .flatMap(([name, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return range !== undefined && !semver.subset(own, range) ? [`${name} (${range})`] : [];
    });
  expect(refusing).toEqual([]);
});

test('the README names the lowest of those versions', () => {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  expect(readme).toContain(`Node.js ${semver.minVersion(own)!.version}`);
});
