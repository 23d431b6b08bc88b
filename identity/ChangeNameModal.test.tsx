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
let logError: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockOpen.mockClear();
  backend = createMemoryBackend();
  setBackendForTests(backend);
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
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
  // deleteOldUser runs unawaited.
  await act(async () => {});
}

const ann = { displayName: 'Ann', uid: 'u1', completedQuestions: [3, 4], streak: 2 };

describe('ChangeNameModal', () => {
  it('starts from the current name', async () => {
    await openModal('Ann', { Ann: ann });
    expect(screen.getByTestId('change-name-input').props.value).toBe('Ann');
  });

  it('moves the record to the new name, keeps uid, puzzles and streak, and removes the old one', async () => {
    const { onNameSubmit, onClose } = await openModal('Ann', { Ann: ann });
    await submit(' Cat  ');
    expect(backend.docs.size).toBe(1);
    expect(player('Cat')).toEqual({ ...ann, displayName: 'Cat' });
    expect(player('Ann')).toBeUndefined();
    expect(await profile()).toEqual({ displayName: 'Cat', uid: 'u1' });
    expect(mockOpen).toHaveBeenCalledWith('Home', { newDisplayName: 'Cat' });
    expect(onNameSubmit).toHaveBeenCalledWith('Cat');
    expect(onClose).toHaveBeenCalled();
    expect(buttonColour()).toBe(BUTTON_IDLE);
  });

  it('rewrites an unchanged name with the missing fields and deletes nothing', async () => {
    const deleteDocument = jest.spyOn(backend, 'deleteDocument');
    await openModal('Ann', { Ann: { displayName: 'Ann', uid: 'u1' } });
    await submit('Ann ');
    expect(player('Ann')).toEqual({
      displayName: 'Ann',
      uid: 'u1',
      completedQuestions: [],
      streak: 0,
    });
    expect(deleteDocument).not.toHaveBeenCalled();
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
  ])('refuses %s, writes nothing and keeps the pressed colour', async (_case, name, text) => {
    const bob = { displayName: 'Bob', uid: 'u2' };
    const { onClose, onNameSubmit } = await openModal('Ann', { Ann: ann, Bob: bob });
    await submit(name);
    expect(screen.getByTestId('change-name-error')).toHaveTextContent(text);
    expect(player('Ann')).toEqual(ann);
    expect(player('Bob')).toEqual(bob);
    expect(await profile()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(onNameSubmit).not.toHaveBeenCalled();
    expect(buttonColour()).toBe(BUTTON_PRESSED);
  });

  it('cannot create a name without a record of the current one', async () => {
    const { onClose, reopen } = await openModal('');
    await submit('Zed');
    expect(onClose).toHaveBeenCalled();
    expect(backend.docs.size).toBe(0);
    expect(mockOpen).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('Error during Firestore operation:', expect.any(Error));
    // Seen the next time the dialog opens.
    reopen();
    expect(screen.getByTestId('change-name-error')).toHaveTextContent(
      'Error saving your name. Please try again.',
    );
  });

  it('leaves an old record that another uid took over in the meantime', async () => {
    const { reopen } = await openModal('Ann', { Ann: ann });
    backend.put(['PlayersTest', 'Ann'], { ...ann, uid: 'intruder' });
    await submit('Cat');
    expect(player('Cat')).toEqual({ ...ann, displayName: 'Cat' });
    expect(player('Ann')).toEqual({ ...ann, uid: 'intruder' });
    expect(logError).toHaveBeenCalledWith(
      'UID mismatch. Local UID:',
      'u1',
      'Firestore UID:',
      'intruder',
    );
    reopen();
    expect(screen.getByTestId('change-name-error')).toHaveTextContent(
      'UID mismatch. Cannot delete the record.',
    );
  });
});
