// The board's own logic over the in-memory referee: the creator's controls and what they change,
// and the phone's invite, which has no web address to link to (the browser test covers the web).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

// Jest hoists this call above the imports, so the screen and its data code load the test module in
// place of the real backend. It is the same module setBackendForTests comes from, which is why a
// client set there is the one the screen talks to.
jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import type { BackendPort } from '../../data/backend/port';
import { createMemoryBackend } from '../../data/backend/testing/memoryBackend';
import { resetProfileForTests } from '../../data/store';
import type { LeagueSummary } from '../../lib/contract/leagues';
import { LeagueBoardScreen } from './LeagueBoardScreen';

/**
 * The name must start with "mock", or Jest refuses its use inside the hoisted factory below. The
 * object stays the same for the whole file; only its code is changed before each test.
 */
const mockRoute = { params: { code: '' } };
// The rest of the library stays real; only the two hooks that would need a surrounding navigator
// are replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
  useNavigation: () => ({ dispatch: jest.fn(), getState: () => undefined }),
}));

type Player = { client: BackendPort; name: string; uid: string };

/**
 * Signing in comes first, as it yields the uid that showAs later writes into the stored profile
 * beside the name.
 */
async function newPlayer(client: BackendPort, name: string): Promise<Player> {
  const { uid } = await client.signInAnonymously();
  await client.callReferee({ op: 'register', name });
  return { client, name, uid };
}

let ann: Player;
let bob: Player;
// Each test gets a fresh backend, so Bob's removal in the first does not reach the second. Ann
// creates the league and is therefore its creator; Bob has a client of his own over the same data
// and joins with the code from her answer.
beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  const backend = createMemoryBackend();
  ann = await newPlayer(backend, 'Ann');
  bob = await newPlayer(backend.client(), 'Bob');
  const league = (await ann.client.callReferee({
    op: 'createLeague',
    player: 'Ann',
    name: 'Friday club',
  })) as LeagueSummary;
  await bob.client.callReferee({ op: 'joinLeague', player: 'Bob', code: league.code });
  mockRoute.params.code = league.code;
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

/**
 * The stored profile, the reset and the client all come before the render, because the screen asks
 * for its board as soon as it has a name.
 */
async function showAs(player: Player) {
  await AsyncStorage.setItem(
    'userInfo',
    JSON.stringify({ displayName: player.name, uid: player.uid }),
  );
  resetProfileForTests();
  setBackendForTests(player.client);
  render(<LeagueBoardScreen />);
  // An empty async act lets the pending answers arrive and their state changes be drawn before the
  // test looks at the screen.
  await act(async () => {});
}

describe('LeagueBoardScreen', () => {
  it('gives the creator the rename and removal, and the board follows their answers', async () => {
    await showAs(ann);
    expect(screen.getByTestId('league-week')).toHaveTextContent(/Bob/);
    fireEvent.press(screen.getByTestId('league-remove-Bob'));
    await act(async () => {});
    // No refresh is pressed in between: Bob is gone because the answer to the removal replaced the
    // board.
    expect(screen.getByTestId('league-week')).not.toHaveTextContent(/Bob/);
    expect(screen.getByTestId('league-message')).toHaveTextContent(
      'Bob is no longer in the league.',
    );

    // 41 characters are one more than the limit named in the message. The refusal must leave the
    // board as it was, so the old name is still expected afterwards.
    fireEvent.changeText(screen.getByTestId('league-rename-input'), 'x'.repeat(41));
    fireEvent.press(screen.getByTestId('league-rename-submit'));
    await act(async () => {});
    expect(screen.getByTestId('league-message')).toHaveTextContent(
      'A league name has at most 40 characters.',
    );
    expect(screen.getByTestId('league-name')).toHaveTextContent('Friday club');
    fireEvent.changeText(screen.getByTestId('league-rename-input'), 'Saturday club');
    fireEvent.press(screen.getByTestId('league-rename-submit'));
    await act(async () => {});
    expect(screen.getByTestId('league-name')).toHaveTextContent('Saturday club');
  });

  it('shows a member the board and the invite, without the creator controls; the phone shares the code', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await showAs(bob);
    expect(screen.getByTestId('league-name')).toHaveTextContent('Friday club');
    expect(screen.queryByTestId('league-rename-input')).toBeNull();
    // Ann is the other member in Bob's view, so without the creator check a button to remove her
    // would be drawn here.
    expect(screen.queryByTestId('league-remove-Ann')).toBeNull();
    // The phone's invite answers null for the link, which hides the link line and leaves the code
    // in the shared message.
    expect(screen.queryByTestId('league-link')).toBeNull();
    fireEvent.press(screen.getByTestId('league-share'));
    await act(async () => {});
    expect(share).toHaveBeenCalledWith({
      message: `Join my league "Friday club" in Vantrel - TCG with the code ${mockRoute.params.code}.`,
    });
  });
});
