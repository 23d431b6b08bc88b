import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBackendForTests } from '../data/backend/testing/backendModule';

jest.mock('../data/backend', () => require('../data/backend/testing/backendModule'));
import type { DocumentData } from '../data/backend/port';
import { BUTTON_IDLE, BUTTON_PRESSED, ChangeNameModal } from './ChangeNameModal';
import { createMemoryBackend, type MemoryBackend } from '../data/backend/testing/memoryBackend';

const mockOpen = jest.fn();
type TestNode = ReturnType<typeof screen.getByTestId>;
jest.mock('../lib/navigation', () => ({ useAppNavigation: () => ({ open: mockOpen }) }));

let backend: MemoryBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockOpen.mockClear();
  backend = createMemoryBackend();
  backend.nextUid = 'u1';
  await backend.signInAnonymously();
  setBackendForTests(backend);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

const profile = async () => JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null');
const player = (name: string) => backend.read(['PlayersTest', name]);

async function openModal(currentName: string, docs: Record<string, DocumentData> = {}) {
  for (const [name, data] of Object.entries(docs)) backend.put(['PlayersTest', name], data);
  const onNameSubmit = jest.fn();
  const onClose = jest.fn();
  const element = (visible: boolean) => (
    <ChangeNameModal
      visible={visible}
      currentName={currentName}
      onNameSubmit={onNameSubmit}
      onClose={onClose}
    />
  );
  const view = render(element(true));
  // Let the opening read of the current record settle.
  await act(async () => {});
  return {
    ...view,
    onNameSubmit,
    onClose,
    reopen: () => (view.rerender(element(false)), view.rerender(element(true))),
  };
}

/** The gradient's first colour of the Submit button. */
function buttonColour() {
  const submit = screen.getByTestId('change-name-submit');
  const gradient = submit.findAll((node: TestNode) => Array.isArray(node.props.colors))[0];
  return gradient.props.colors[0];
}

async function submit(name: string) {
  fireEvent.changeText(screen.getByTestId('change-name-input'), name);
  fireEvent(screen.getByTestId('change-name-submit'), 'pressIn');
  expect(buttonColour()).toBe(BUTTON_PRESSED);
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-name-submit'));
  });
  await act(async () => {});
}

const players = () => [...backend.docs.keys()].filter((k) => k.startsWith('PlayersTest/'));

const ann = { displayName: 'Ann', uid: 'u1', completedQuestions: [3, 4], streak: 2 };

describe('ChangeNameModal', () => {
  it('starts from the current name', async () => {
    await openModal('Ann', { Ann: ann });
    expect(screen.getByTestId('change-name-input').props.value).toBe('Ann');
  });

  it('moves the record to the new name, keeps uid, puzzles and streak, and removes the old one', async () => {
    const { onNameSubmit, onClose } = await openModal('Ann', { Ann: ann });
    await submit(' Cat  ');
    expect(players()).toEqual(['PlayersTest/Cat']);
    expect(player('Cat')).toEqual({ ...ann, displayName: 'Cat' });
    expect(player('Ann')).toBeUndefined();
    expect(await profile()).toEqual({ displayName: 'Cat' });
    expect(mockOpen).toHaveBeenCalledWith('Home', { newDisplayName: 'Cat' });
    expect(onNameSubmit).toHaveBeenCalledWith('Cat');
    expect(onClose).toHaveBeenCalled();
    expect(buttonColour()).toBe(BUTTON_IDLE);
  });

  it('rewrites an unchanged name with the missing fields and deletes nothing', async () => {
    await openModal('Ann', { Ann: { displayName: 'Ann', uid: 'u1' } });
    await submit('Ann ');
    expect(player('Ann')).toEqual({
      displayName: 'Ann',
      uid: 'u1',
      completedQuestions: [],
      streak: 0,
    });
    expect(players()).toEqual(['PlayersTest/Ann']);
    expect(mockOpen).toHaveBeenCalledWith('Home', { newDisplayName: 'Ann' });
  });

  it.each([
    ['an empty name', '', 'Please enter a valid name.'],
    ['a name of blanks', '   ', 'Please enter a valid name.'],
    ['a name another player holds', 'Bob', 'This name is already taken. Please choose another.'],
    [
      'that name with blanks around it',
      ' Bob ',
      'This name is already taken. Please choose another.',
    ],
    ['a look-alike of that name', 'B\u043Eb', 'This name is already taken. Please choose another.'],
    ['a name over the limit', 'y'.repeat(65), 'Names can be at most 64 characters.'],
  ])(
    'refuses %s, stays open, writes nothing and keeps the pressed colour',
    async (_case, name, text) => {
      // Bob registered through the referee, so look-alikes of his name are his too.
      backend.nextUid = 'u2';
      const other = backend.client();
      await other.signInAnonymously();
      await other.callReferee({ op: 'register', name: 'Bob' });
      const bob = { displayName: 'Bob', uid: 'u2' };
      const { onClose, onNameSubmit } = await openModal('Ann', { Ann: ann });
      await submit(name);
      expect(screen.getByTestId('change-name-error')).toHaveTextContent(text);
      expect(player('Ann')).toEqual(ann);
      expect(player('Bob')).toEqual(bob);
      expect(await profile()).toBeNull();
      expect(onClose).not.toHaveBeenCalled();
      expect(onNameSubmit).not.toHaveBeenCalled();
      expect(buttonColour()).toBe(BUTTON_PRESSED);
    },
  );

  it('without a name of its own, renames nothing and says so', async () => {
    const { onClose } = await openModal('');
    await submit('Zed');
    expect(screen.getByTestId('change-name-error')).toHaveTextContent(
      'Choose a display name before playing.',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(players()).toEqual([]);
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it('fails cleanly when the referee cannot be reached, and the next try works', async () => {
    const { onClose } = await openModal('Ann', { Ann: ann });
    backend.refereeDown = true;
    await submit('Cat');
    expect(screen.getByTestId('change-name-error')).toHaveTextContent(
      "Can't reach the server, so your name was not saved. Check your connection and try again.",
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(player('Ann')).toEqual(ann);
    backend.refereeDown = false;
    await submit('Cat');
    expect(onClose).toHaveBeenCalled();
    expect(player('Cat')).toEqual({ ...ann, displayName: 'Cat' });
  });
});
