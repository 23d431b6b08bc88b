// Records, streak and the completion sequence against the embedded server, access rules included.
import { getCurrentQuestionIndex } from '../puzzle/calendar';
import type { BackendPort } from './backend/port';
import { embeddedServer, type ContractBackend } from './backend/testing/targets';
import { saveCompletion } from './completion';
import {
  fetchLeaderboard,
  fetchUserInfoFirestore,
  saveGameStateFirestore,
  setPlayerDocument,
} from './records';
import { incrementStreak } from './streak';

let mockPort: BackendPort;
jest.mock('./backend', () => ({
  ...jest.requireActual('./backend/port'),
  getBackend: () => mockPort,
  getLeaderboardBackend: () => mockPort,
}));

const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

let backend: ContractBackend;
let uid: string;

beforeAll(async () => {
  backend = await embeddedServer.start();
  mockPort = backend.client();
  uid = (await mockPort.signInAnonymously()).uid;
  await backend.seedPuzzle(String(today), { name: 'Island' }, Date.now() - 86_400_000);
});
afterAll(() => backend.close());
beforeEach(() => {
  info.mockClear();
  errorLog.mockClear();
});

const today = getCurrentQuestionIndex().cardNumber;
let counter = 0;
/** A player of this device, with the given extra fields, stored as given. */
async function player(fields: Record<string, unknown> = {}): Promise<string> {
  const name = `player ${++counter}`;
  await backend.seedDocument(['PlayersTest', name], { displayName: name, uid, ...fields } as never);
  return name;
}
const playerDoc = async (name: string) => (await mockPort.getDocument(['PlayersTest', name])).data;

describe('saveGameStateFirestore', () => {
  it('merges the result and adds the puzzle number once, as a number', async () => {
    const name = await player({ completedQuestions: [today - 2, today - 1], streak: 2 });
    const moment = new Date(Date.now() - 60_000);
    const result = {
      currentQuestionIndex: today,
      lifeCount: 2,
      hintCount: 1,
      isCompleted: true,
      timeCompleted: moment,
      streak: 0,
      uid,
    };
    await saveGameStateFirestore(name, result, today);
    await saveGameStateFirestore(name, { streak: 2 }, today);
    expect(
      (await mockPort.getDocument(['gameStates', String(today), 'questions', name])).data,
    ).toEqual({ ...result, streak: 2 });
    expect((await playerDoc(name))?.completedQuestions).toEqual([today - 2, today - 1, today]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('does not touch the player when the result write fails', async () => {
    const name = await player();
    const merge = jest.spyOn(mockPort, 'mergeDocument').mockRejectedValueOnce(new Error('offline'));
    await saveGameStateFirestore(name, { lifeCount: 1 }, 12);
    expect(merge).toHaveBeenCalledTimes(1);
    merge.mockRestore();
    expect(errorLog).toHaveBeenCalledWith('Error saving game state:', new Error('offline'));
    expect((await playerDoc(name))?.completedQuestions).toBeUndefined();
  });
});

describe('fetchUserInfoFirestore', () => {
  it('gives the fields of an existing player', async () => {
    const name = await player({ streak: 4 });
    expect(await fetchUserInfoFirestore(name)).toEqual({ displayName: name, uid, streak: 4 });
  });

  it('gives null and logs "No such document!" for an absent player', async () => {
    expect(await fetchUserInfoFirestore('nobody here')).toBeNull();
    expect(info).toHaveBeenCalledWith('No such document!');
  });

  it('gives null and logs a failed read', async () => {
    expect(await fetchUserInfoFirestore('')).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('Error fetching streak: ', expect.any(Error));
  });
});

describe('fetchLeaderboard', () => {
  const t0 = Date.UTC(2024, 10, 1);
  beforeAll(async () => {
    const rows: [string, Record<string, unknown>][] = [
      ['late', { lifeCount: 1, hintCount: 0, streak: 2, timeCompleted: new Date(t0 + 60_000) }],
      ['early', { lifeCount: 1, hintCount: 0, streak: 2, timeCompleted: new Date(t0) }],
      ['zero streak', { lifeCount: 4, hintCount: 0, streak: 0, timeCompleted: new Date(t0) }],
      ['no time', { lifeCount: 0, hintCount: 0, streak: 9 }],
      ['no streak', { lifeCount: 0, hintCount: 0, timeCompleted: new Date(t0) }],
    ];
    // Stored as given: the incomplete ones are shapes the access rules refuse.
    for (const [name, fields] of rows) {
      await setPlayerDocument(name, { displayName: name, uid });
      await backend.seedDocument(['gameStates', '40', 'questions', name], fields as never);
    }
  });

  it('ranks equal points, hints and streak by the earlier solution and leaves out incomplete results', async () => {
    expect(await fetchLeaderboard(40)).toEqual([
      { id: 'early', lifeCount: 1, hintCount: 0, streak: 2 },
      { id: 'late', lifeCount: 1, hintCount: 0, streak: 2 },
      { id: 'zero streak', lifeCount: 4, hintCount: 0, streak: '' },
    ]);
  });

  it('gives an empty list and logs "No documents found" for a puzzle without results', async () => {
    expect(await fetchLeaderboard(41)).toEqual([]);
    expect(info).toHaveBeenCalledWith('No documents found');
  });

  it('gives an empty list and logs a failed query', async () => {
    expect(await fetchLeaderboard('')).toEqual([]);
    expect(errorLog).toHaveBeenCalledWith('Error fetching player data:', expect.any(Error));
  });
});

describe('incrementStreak', () => {
  it.each([
    ['first puzzle ever solved', { completedQuestions: [13], streak: 6 }, 1],
    ['the day before was solved', { completedQuestions: [9, 10, 11, 12, 13], streak: 4 }, 5],
    ['a day skipped', { completedQuestions: [11, 13], streak: 4 }, 1],
    ['no streak field yet', { completedQuestions: [12, 13] }, 1],
    ['solved puzzles stored as texts', { completedQuestions: ['12', '13'], streak: 4 }, 1],
  ])('%s', async (_label, fields, expected) => {
    const name = await player(fields);
    expect(await incrementStreak(name, 13)).toBe(expected);
    expect((await playerDoc(name))?.streak).toBe(expected);
  });

  it('gives 1 for a player without document; the write is refused and logged', async () => {
    expect(await incrementStreak('never registered', 13)).toBe(1);
    expect(info).toHaveBeenCalledWith('No document found for user: never registered');
    expect(errorLog).toHaveBeenCalledWith(
      'Error saving profile:',
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(await playerDoc('never registered')).toBeNull();
  });

  it('gives the stored streak when the puzzle was solved before this completion', async () => {
    const name = await player({ completedQuestions: [9, 10, 11, 12, 13], streak: 5 });
    expect(await incrementStreak(name, 13, { alreadyCompleted: true })).toBe(5);
  });
});

describe('saveCompletion', () => {
  const moment = new Date(Date.now() - 60_000);
  const solve = (currentUser: string, puzzleNumber: number | '', shownStreak: number) =>
    saveCompletion({
      currentUser,
      puzzleNumber,
      hintCount: 1,
      lifeCount: 2,
      isCompleted: true,
      timeCompleted: moment,
      shownStreak,
    });

  it('raises the streak once for a solution, and not again when the sequence runs again', async () => {
    const name = await player({ completedQuestions: [today - 2, today - 1], streak: 2 });
    expect(await solve(name, today, 2)).toBe(3);
    expect(info).toHaveBeenCalledWith('Saving to Firestore, streak:', 3);
    expect(await solve(name, today, 3)).toBe(3);
    expect(errorLog).not.toHaveBeenCalled();

    expect(await playerDoc(name)).toMatchObject({
      completedQuestions: [today - 2, today - 1, today],
      streak: 3,
    });
    // The result carries the uid of the name's holder, so a later holder cannot rewrite it.
    expect(
      (await mockPort.getDocument(['gameStates', String(today), 'questions', name])).data,
    ).toEqual({
      currentQuestionIndex: today,
      hintCount: 1,
      lifeCount: 2,
      isCompleted: true,
      timeCompleted: moment,
      streak: 3,
      uid,
    });
  });

  it('for a player without a name writes nothing, logs the refused writes and gives 1', async () => {
    const merge = jest.spyOn(mockPort, 'mergeDocument');
    expect(await solve('', 13, 0)).toBe(1);
    expect(merge).toHaveBeenCalledTimes(1);
    merge.mockRestore();
    expect(errorLog).toHaveBeenCalledWith('Error fetching completed questions:', expect.any(Error));
    expect(errorLog).toHaveBeenCalledWith('Error saving game state:', expect.any(Error));
  });
});
