import { fromStoredGame, type StoredGame } from './stored';

describe('a stored game read back', () => {
  const guess = { answer: 'Shock', name: 'Shock' };
  it.each<[string, StoredGame, { solved: boolean; moved: boolean }]>([
    ['an entry of an earlier version with nothing in it', {}, { solved: false, moved: false }],
    [
      'opened without a move',
      { attempts: 0, hintCount: 0, wrongAnswers: [] },
      { solved: false, moved: false },
    ],
    ['one guess', { wrongAnswers: [guess] }, { solved: false, moved: true }],
    ['a hint alone', { hintCount: 1 }, { solved: false, moved: true }],
    ['attempts alone', { attempts: 1 }, { solved: false, moved: true }],
    ['solved', { isCompleted: true, wrongAnswers: [guess] }, { solved: true, moved: true }],
  ])('%s', (_label, record, expected) => {
    expect(fromStoredGame(record)).toMatchObject(expected);
  });

  it('hands the points over as stored, for the statistics to judge', () => {
    expect(fromStoredGame({ lifeCount: 4 }).points).toBe(4);
    expect(fromStoredGame({}).points).toBeUndefined();
  });
});
