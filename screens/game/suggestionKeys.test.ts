import { suggestionKeyAction, type KeyContext } from './suggestionKeys';

const base: KeyContext = {
  key: '',
  listShown: true,
  count: 3,
  active: -1,
  submitEnabled: false,
};

describe('suggestionKeyAction', () => {
  it.each<[string, Partial<KeyContext>, ReturnType<typeof suggestionKeyAction>]>([
    [
      'ArrowDown highlights the first suggestion',
      { key: 'ArrowDown' },
      { kind: 'move', active: 0 },
    ],
    ['ArrowDown moves on', { key: 'ArrowDown', active: 1 }, { kind: 'move', active: 2 }],
    ['ArrowDown stops at the last', { key: 'ArrowDown', active: 2 }, { kind: 'move', active: 2 }],
    ['ArrowDown opens a hidden list', { key: 'ArrowDown', listShown: false }, { kind: 'open' }],
    ['ArrowDown without suggestions', { key: 'ArrowDown', count: 0 }, null],
    ['ArrowUp moves back', { key: 'ArrowUp', active: 2 }, { kind: 'move', active: 1 }],
    ['ArrowUp stops at the first', { key: 'ArrowUp', active: 0 }, { kind: 'move', active: 0 }],
    ['ArrowUp with the list hidden', { key: 'ArrowUp', listShown: false }, null],
    ['Enter picks the highlighted one', { key: 'Enter', active: 1 }, { kind: 'pick', index: 1 }],
    [
      'Enter picks the highlighted one even when the text could be submitted',
      { key: 'Enter', active: 2, submitEnabled: true },
      { kind: 'pick', index: 2 },
    ],
    [
      'Enter with a picked card submits',
      { key: 'Enter', listShown: false, submitEnabled: true },
      { kind: 'submit' },
    ],
    [
      'Enter with the list open, nothing highlighted and a whole name typed submits it',
      { key: 'Enter', submitEnabled: true },
      { kind: 'submit' },
    ],
    [
      'Enter with nothing highlighted picks the top suggestion',
      { key: 'Enter' },
      { kind: 'pick', index: 0 },
    ],
    ['Enter with nothing to pick or submit', { key: 'Enter', listShown: false }, null],
    ['Escape closes the list', { key: 'Escape', active: 1 }, { kind: 'close' }],
    ['Escape with the list hidden', { key: 'Escape', listShown: false }, null],
    ['a letter is left to the field', { key: 'a', active: 1 }, null],
  ])('%s', (_label, over, expected) => {
    expect(suggestionKeyAction({ ...base, ...over })).toEqual(expected);
  });
});
