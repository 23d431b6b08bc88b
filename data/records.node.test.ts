// Reading players and the leaderboard against the embedded server, access rules included.
import { puzzleNumberAt } from '../puzzle/calendar';
import type { BackendPort } from './backend/port';
import { embeddedServer, type ContractBackend } from './backend/testing/targets';
import { fetchLeaderboardResult, readPlayer } from './records';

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

const today = puzzleNumberAt();
let counter = 0;
/** A player of this device, with the given extra fields, stored as given. */
async function player(fields: Record<string, unknown> = {}): Promise<string> {
  const name = `player ${++counter}`;
  await backend.seedDocument(['PlayersTest', name], { displayName: name, uid, ...fields } as never);
  return name;
}

describe('readPlayer', () => {
  it('gives the fields of an existing player', async () => {
    const name = await player({ streak: 4 });
    expect(await readPlayer(name)).toEqual({
      ok: true,
      player: { displayName: name, uid, streak: 4 },
    });
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('gives no player and logs "No such document!" for an absent one', async () => {
    expect(await readPlayer('nobody here')).toEqual({ ok: true, player: null });
    expect(info).toHaveBeenCalledWith('No such document!');
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('tells a failed read apart from an absent player, and logs it', async () => {
    expect(await readPlayer('')).toEqual({ ok: false });
    expect(errorLog).toHaveBeenCalledWith('Error fetching streak: ', expect.any(Error));
    expect(info).not.toHaveBeenCalledWith('No such document!');
  });
});

describe('fetchLeaderboardResult', () => {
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
      await backend.seedDocument(['PlayersTest', name], { displayName: name, uid } as never);
      await backend.seedDocument(['gameStates', '40', 'questions', name], fields as never);
    }
  });

  it('ranks equal points, hints and streak by the earlier solution and leaves out incomplete results', async () => {
    expect(await fetchLeaderboardResult(40)).toEqual({
      ok: true,
      rows: [
        { id: 'early', points: 1, hints: 0, streak: 2 },
        { id: 'late', points: 1, hints: 0, streak: 2 },
        { id: 'zero streak', points: 4, hints: 0, streak: '' },
      ],
    });
  });

  it('gives an empty list and logs "No documents found" for a puzzle without results', async () => {
    expect(await fetchLeaderboardResult(41)).toEqual({ ok: true, rows: [] });
    expect(info).toHaveBeenCalledWith('No documents found');
  });

  it('tells a failed query apart from an empty list, and logs it', async () => {
    expect(await fetchLeaderboardResult('')).toEqual({ ok: false });
    expect(errorLog).toHaveBeenCalledWith('Error fetching player data:', expect.any(Error));
  });
});
