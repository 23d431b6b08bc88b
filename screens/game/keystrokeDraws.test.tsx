// What a keystroke draws again on the game panel: the list's rows whose name changed, nothing that
// stays as it was.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { COLUMNS } from '../../puzzle/clues';
import { GamePanel } from './GamePanel';
import { useMTGGame } from './useMTGGame';
import {
  catalogue,
  Game,
  input,
  listed,
  params,
  settle,
  startRefereedGame,
  stopRefereedGame,
} from './testing/refereedPanel';

beforeEach(startRefereedGame);
afterEach(stopRefereedGame);

// A part drawn again gets new props; one left alone keeps the very props it had.
const propsOf = (testID: string) => screen.getByTestId(testID).props;

it('draws again only the rows whose name changed, never the column names', async () => {
  render(<Game />);
  await settle();
  await act(async () => fireEvent.changeText(input(), 'sh'));
  expect(listed()).toEqual(['Aftershock', 'Shivan Dragon', 'Shock']);
  const firstRow = propsOf('suggestion-Aftershock');
  const secondRow = propsOf('suggestion-Shivan Dragon');
  const columnName = screen.getByText(COLUMNS[0].label).props;

  await act(async () => fireEvent.changeText(input(), 'sho'));
  expect(listed()).toEqual(['Aftershock', 'Shock']);
  expect(propsOf('suggestion-Aftershock')).toBe(firstRow);
  expect(propsOf('suggestion-Shock')).not.toBe(secondRow);
  expect(screen.getByText(COLUMNS[0].label).props).toBe(columnName);
});

it('draws neither the screen that holds the game nor the panel around the list', async () => {
  let screenDrawn = 0;
  function Screen() {
    screenDrawn++;
    return <GamePanel game={useMTGGame(params, catalogue)} />;
  }
  render(<Screen />);
  await settle();
  await act(async () => fireEvent.changeText(input(), 'sh'));
  const drawn = screenDrawn;
  const panel = propsOf('card-list');

  await act(async () => fireEvent.changeText(input(), 'sho'));
  await act(async () => fireEvent.changeText(input(), 'shoc'));
  expect(listed()).toEqual(['Aftershock', 'Shock']);
  expect(screenDrawn).toBe(drawn);
  expect(propsOf('card-list') === panel).toBe(true);
});
