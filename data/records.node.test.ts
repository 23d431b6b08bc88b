// Records, streak and the completion sequence against the embedded server, access rules included.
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
});
afterAll(() => backend.close());
beforeEach(() => {
  info.mockClear();
  errorLog.mockClear();
});

let counter = 0;
/** A player of this device, with the given extra fields. */
async function player(fields: Record<string, unknown> = {}): Promise<string> {
  const name = `player ${++counter}`;
  await mockPort.setDocument(['PlayersTest', name], { displayName: name, uid, ...fields } as never);
  return name;
}
const playerDoc = async (name: string) => (await mockPort.getDocument(['PlayersTest', name])).data;

describe('saveGameStateFirestore', () => {
  it('merges the result and adds the puzzle number once, as a number', async () => {
    const name = await player();
    const moment = new Date(Date.UTC(2024, 9, 20, 10));
    await saveGameStateFirestore(name, { lifeCount: 2, hintCount: 1, timeCompleted: moment }, 12);
    await saveGameStateFirestore(name, { streak: 3 }, 12);
    expect((await mockPort.getDocument(['gameStates', '12', 'questions', name])).data).toEqual({
      lifeCount: 2,
      hintCount: 1,
      timeCompleted: moment,
      streak: 3,
    });
    expect((await playerDoc(name))?.completedQuestions).toEqual([12]);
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
    for (const [name, fields] of rows) {
      await setPlayerDocument(name, { displayName: name, uid });
      await mockPort.setDocument(['gameStates', '40', 'questions', name], fields as never);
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
    ['the day before was solved', { completedQuestions: [10, 12, 13], streak: 4 }, 5],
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
    expect(errorLog).toHaveBeenCalledWith('Error saving profile:', expect.objectContaining({ code: 'permission-denied' }));
    expect(await playerDoc('never registered')).toBeNull();
  });

  it('gives the stored streak when the puzzle was solved before this completion', async () => {
    const name = await player({ completedQuestions: [12, 13], streak: 5 });
    expect(await incrementStreak(name, 13, { alreadyCompleted: true })).toBe(5);
  });
});

describe('saveCompletion', () => {
  const solve = (currentUser: string, puzzleNumber: number | '', shownStreak: number) =>
    saveCompletion({
      currentUser,
      puzzleNumber,
      hintCount: 1,
      lifeCount: 2,
      isCompleted: true,
      timeCompleted: new Date(Date.UTC(2024, 9, 21, 9)),
      shownStreak,
    });

  it('raises the streak once for a solution, and not again when the sequence runs again', async () => {
    const name = await player({ completedQuestions: [11, 12], streak: 4 });
    expect(await solve(name, 13, 4)).toBe(5);
    expect(info).toHaveBeenCalledWith('Saving to Firestore, streak:', 5);
    expect(await solve(name, 13, 5)).toBe(5);

    expect(await playerDoc(name)).toMatchObject({ completedQuestions: [11, 12, 13], streak: 5 });
    expect((await mockPort.getDocument(['gameStates', '13', 'questions', name])).data).toEqual({
      currentQuestionIndex: 13,
      hintCount: 1,
      lifeCount: 2,
      isCompleted: true,
      timeCompleted: new Date(Date.UTC(2024, 9, 21, 9)),
      streak: 5,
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
