import { MAX_NAME_LENGTH, NAME_TEXTS, checkDisplayName } from './names';

const ACCEPTED: [typed: string, stored: string][] = [
  ['Alice', 'Alice'],
  ['  Ann Lee\t', 'Ann Lee'],
  ['\u3000Ann\u3000', 'Ann'],
  ['Jose\u0301', 'Jos\u00e9'],
  ['\uff21\uff4c\uff49\uff43\uff45', '\uff21\uff4c\uff49\uff43\uff45'],
  ['\u2764\ufe0f Fan', '\u2764\ufe0f Fan'],
  ['...', '...'],
  ['a.b', 'a.b'],
  // 64 code points but 65 UTF-16 units: the limit counts code points.
  ['a'.repeat(MAX_NAME_LENGTH - 1) + '\u{1F600}', 'a'.repeat(MAX_NAME_LENGTH - 1) + '\u{1F600}'],
  // 65 typed, 64 once the accent is composed.
  ['e'.repeat(63) + 'e\u0301', 'e'.repeat(63) + '\u00e9'],
];

const REFUSED: [typed: string, message: string][] = [
  ['', NAME_TEXTS.empty],
  ['   ', NAME_TEXTS.empty],
  ['\u3164', NAME_TEXTS.empty],
  ['\u3164 \u3164', NAME_TEXTS.empty],
  ['a'.repeat(MAX_NAME_LENGTH + 1), NAME_TEXTS.tooLong],
  ['\u{1F600}'.repeat(MAX_NAME_LENGTH + 1), NAME_TEXTS.tooLong],
  ['\u202E', NAME_TEXTS.invisible],
  ['evil\u202Etxt.exe', NAME_TEXTS.invisible],
  ['Ali\u200Bce', NAME_TEXTS.invisible],
  ['Ali\u200Dce', NAME_TEXTS.invisible],
  ['Ding\u0007', NAME_TEXTS.invisible],
  ['Al\ufeffice', NAME_TEXTS.invisible],
  ['Soft\u00adhyphen', NAME_TEXTS.invisible],
  ['Ann\u2028Lee', NAME_TEXTS.invisible],
  ['Ann\u2029Lee', NAME_TEXTS.invisible],
  ['Private\ue000', NAME_TEXTS.invisible],
  ['Lone\ud800', NAME_TEXTS.invisible],
  ['Unassigned\u0378', NAME_TEXTS.invisible],
  ['a/b', NAME_TEXTS.path],
  ['/', NAME_TEXTS.path],
  ['.', NAME_TEXTS.path],
  ['..', NAME_TEXTS.path],
  ['__name__', NAME_TEXTS.reserved],
  [' .. ', NAME_TEXTS.path],
];

describe('checkDisplayName', () => {
  it.each(ACCEPTED)('accepts %j as %j', (typed, stored) => {
    expect(checkDisplayName(typed)).toEqual({ ok: true, name: stored });
  });

  it.each(REFUSED)('refuses %j', (typed, message) => {
    expect(checkDisplayName(typed)).toEqual({ ok: false, message });
  });
});
