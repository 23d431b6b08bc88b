/*
 * Checks the key that decides whether a display name is taken. Two tables of name pairs drive it,
 * one whose keys must match and one whose keys must differ, and a key fed back in must come out
 * unchanged. A second group renders the name data again from its Unicode sources and compares it
 * with the file on disk, so a changed source without a regenerated file fails here.
 */
import { readFileSync } from 'node:fs';

import {
  NAME_DATA_FILE,
  parseConfusables,
  readNameDataSources,
  renderNameData,
} from '../scripts/make-name-data';
import { nameKey } from './nameKey';

/**
 * The third entry only fills the %s of the test title.
 */
const LOOK_ALIKE: [string, string, why: string][] = [
  ['Alice', 'alice', 'case'],
  ['ALICE', 'alice', 'case'],
  ['\u0410lice', 'Alice', 'Cyrillic A'],
  ['\uff21\uff4c\uff49\uff43\uff45', 'Alice', 'fullwidth letters'],
  ['\u24b6lice', 'Alice', 'circled letter, compatibility decomposition'],
  ['Jose\u0301', 'Jos\u00e9', 'decomposed accent'],
  ['paypa1', 'paypal', 'digit one is a prototype l in confusables.txt'],
  ['Tom', 'Torn', 'm is a prototype rn in confusables.txt'],
  ['Strau\u00df', 'STRAUSS', 'full case folding of sharp s'],
  ['B0B', 'BOB', 'zero maps to a capital O, which folds again'],
  ['\u13a0ave', 'Dave', 'Cherokee letter A maps to a capital D, which folds again'],
  ['Ali\u034fce', 'Alice', 'default-ignorable grapheme joiner'],
];

const DISTINCT: [string, string][] = [
  ['Alice', 'Alicia'],
  ['Bob', 'Rob'],
  ['Anna', 'Ana'],
  ['Ann Lee', 'AnnLee'],
];

describe('nameKey', () => {
  it.each(LOOK_ALIKE)('%j and %j share a key (%s)', (one, other) => {
    expect(nameKey(one)).toBe(nameKey(other));
  });

  it.each(DISTINCT)('%j and %j keep their own keys', (one, other) => {
    expect(nameKey(one)).not.toBe(nameKey(other));
  });

  it('is its own key, so a stored key can be checked again', () => {
    // One name of each pair is enough: the first test gives its partner the same key.
    for (const [name] of LOOK_ALIKE) expect(nameKey(nameKey(name))).toBe(nameKey(name));
  });
});

describe('shipped name data', () => {
  it('is what the Unicode files beside it give', () => {
    const { caseFolding, confusables } = readNameDataSources();
    expect(renderNameData(caseFolding, confusables)).toBe(readFileSync(NAME_DATA_FILE, 'utf8'));
  });

  it('names the line of an entry it cannot read', () => {
    expect(() => parseConfusables('# header\n0041 ;\t00ZZ ;\tMA\t# bad\n')).toThrow(
      'confusables.txt:2: bad code points',
    );
  });
});
