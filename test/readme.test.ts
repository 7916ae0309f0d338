// The README is where a newcomer starts: what it says about running the app
// has to stay true as the app changes. A screen added without its address in
// the README, a script renamed, a Node version raised, fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RouteName } from '../src/navigation';
import { stackForAddress } from '../src/navigation/addresses';

const root = join(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  scripts: Record<string, string>;
};

/** The README's section on the browser build. */
const browserSection = readme.slice(readme.indexOf('## Keepsy in a browser'));

/**
 * Each screen's address as the README writes it, with a value that fills
 * each placeholder. A new route that is missing here fails to typecheck.
 */
const documented: Record<RouteName, [written: string, sample: string]> = {
  Home: ['/', '/'],
  Space: ['/space/<id>', '/space/kitch'],
  Item: ['/item/<id>', '/item/i1'],
  Tag: ['/tag/<tag>', '/tag/auto'],
  Tags: ['/tags', '/tags'],
  Search: ['/search', '/search?all=1'],
  Data: ['/data', '/data'],
  Label: ['/label/<id>', '/label/kitch'],
  Labels: ['/labels?spaces=<id>,<id>', '/labels?spaces=kitch,storage'],
  ChooseLabels: ['/labels/choose', '/labels/choose'],
  Scan: ['/scan', '/scan'],
  Join: ['/join', '/join'],
  Invite: ['/invite', '/invite'],
};

describe('the README', () => {
  test.each(Object.entries(documented))(
    'names the address of %s, which opens it',
    (name, [written, sample]) => {
      expect(browserSection).toContain(`\`${written}\``);
      const { routes } = stackForAddress(sample);
      expect(routes[routes.length - 1]?.name).toBe(name);
    },
  );

  test('names the Node version that package.json requires', () => {
    const version = /\d+\.\d+\.\d+/.exec(pkg.engines.node)?.[0];
    expect(version).toBeDefined();
    expect(readme).toContain(`Node ${version ?? ''} or later`);
  });

  test('runs only scripts that package.json has', () => {
    const named = [...readme.matchAll(/npm run ([\w:-]+)/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((script) => script === undefined || !(script in pkg.scripts))).toEqual([]);
  });
});
