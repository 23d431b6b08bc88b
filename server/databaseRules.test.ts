// The hosted realtime rules themselves (database.rules.json), run by targaryen's evaluator against
// the shared table of realtime cases: the same answers as server/rules.ts gives.
import targaryen from 'targaryen';

import databaseRules from '../database.rules.json';
import { NOW, releaseTimes, ruleCases } from './rules.cases';

const card = { name: 'Island', rarity: 'C', cmc: 0, type: 'Land', year: 1993 };
const data: Record<string, unknown> = { releaseAt: releaseTimes };
for (const key of Object.keys(releaseTimes)) data[key] = card;

const cases = ruleCases.flatMap((c) => (c.kind === 'realtime' ? [c] : []));

describe('database.rules.json', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const now = c.at ?? NOW;
    const database = targaryen.database(databaseRules, data, now);
    const path = `/${c.path.join('/')}`;
    for (const auth of [null, { uid: 'alice-uid' }]) {
      expect({ auth, allowed: database.as(auth).read(path, now).allowed }).toEqual({
        auth,
        allowed: c.allowed,
      });
    }
  });

  it('lets no client write anywhere', () => {
    const database = targaryen.database(databaseRules, data, NOW).as({ uid: 'alice-uid' });
    for (const path of ['/', `/${Object.keys(releaseTimes)[0]}`, '/releaseAt/1', '/99999']) {
      expect(database.write(path, card).allowed).toBe(false);
    }
  });
});
