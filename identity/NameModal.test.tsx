import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBackendForTests } from '../data/backend/testing/backendModule';

jest.mock('../data/backend', () => require('../data/backend/testing/backendModule'));
import { NameModal } from './NameModal';
import { createMemoryBackend, type MemoryBackend } from '../data/backend/testing/memoryBackend';

let backend: MemoryBackend;
let logError: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  backend = createMemoryBackend();
  backend.nextUid = 'uid-new';
  setBackendForTests(backend);
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

const profile = async () => JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null');

function renderModal(visible = true) {
  const onNameSubmit = jest.fn();
  const onRequestClose = jest.fn();
  const view = render(
    <NameModal visible={visible} onNameSubmit={onNameSubmit} onRequestClose={onRequestClose} />,
  );
  return { ...view, onNameSubmit, onRequestClose };
}

async function submit(name: string) {
  fireEvent.changeText(screen.getByTestId('name-input'), name);
  await act(async () => {
    fireEvent.press(screen.getByTestId('name-submit'));
  });
}

/** Another player takes the name through the referee, as the app would. */
async function taken(name: string) {
  backend.nextUid = 'other';
  const other = backend.client();
  await other.signInAnonymously();
  await other.callReferee({ op: 'register', name });
  backend.nextUid = 'uid-new';
}

const players = () => [...backend.docs.keys()].filter((k) => k.startsWith('PlayersTest/'));

describe('NameModal', () => {
  it('registers a free name through the referee and stores the profile', async () => {
    const signIn = jest.spyOn(backend, 'signInAnonymously');
    const { onNameSubmit } = renderModal();
    await submit(' Ann\t ');
    expect(signIn).toHaveBeenCalledTimes(1);
    // The blanks around it are no part of the name.
    expect(backend.read(['PlayersTest', 'Ann'])).toEqual({ displayName: 'Ann', uid: 'uid-new' });
    expect(await profile()).toEqual({ displayName: 'Ann', uid: 'uid-new' });
    expect(onNameSubmit).toHaveBeenCalledWith('Ann');
    expect(screen.queryByTestId('name-error')).toBeNull();
  });

  it.each([
    ['an empty name', '', 'Please enter a valid name.'],
    ['a name of blanks', ' \t  ', 'Please enter a valid name.'],
    ['a taken name', 'Ann', 'This name is already taken. Please choose another.'],
    ['a taken name with blanks', '  Ann ', 'This name is already taken. Please choose another.'],
    [
      'a look-alike of a taken name',
      '\u0410NN',
      'This name is already taken. Please choose another.',
    ],
    ['a name over the limit', 'x'.repeat(65), 'Names can be at most 64 characters.'],
    ['a hidden character', 'Ann\u200B', 'Names cannot contain control or invisible characters.'],
    ['a name with "/"', 'a/b', 'Names cannot contain "/" and cannot be "." or "..".'],
    ['a reserved id', '__x__', 'Names cannot begin and end with "__".'],
  ])('refuses %s with its reason and writes nothing', async (_case, name, text) => {
    await taken('Ann');
    const before = [...backend.docs.keys()];
    const { onNameSubmit } = renderModal();
    await submit(name);
    expect(screen.getByTestId('name-error')).toHaveTextContent(text);
    expect([...backend.docs.keys()]).toEqual(before);
    expect(players()).toEqual(['PlayersTest/Ann']);
    expect(await profile()).toBeNull();
    expect(onNameSubmit).not.toHaveBeenCalled();
    expect(logError).not.toHaveBeenCalled();
    // The field is back for another try.
    expect(screen.getByTestId('name-submit')).toBeOnTheScreen();
  });

  it('submits from the keyboard, as the button does', async () => {
    const { onNameSubmit } = renderModal();
    fireEvent.changeText(screen.getByTestId('name-input'), 'Bea');
    await act(async () => {
      fireEvent(screen.getByTestId('name-input'), 'submitEditing');
    });
    expect(onNameSubmit).toHaveBeenCalledWith('Bea');
    expect(await profile()).toEqual({ displayName: 'Bea', uid: 'uid-new' });
  });

  it('fails cleanly when the referee cannot be reached', async () => {
    backend.refereeDown = true;
    const { onNameSubmit } = renderModal();
    await submit('Ann');
    expect(screen.getByTestId('name-error')).toHaveTextContent(
      "Can't reach the server, so your name was not saved. Check your connection and try again.",
    );
    expect(players()).toEqual([]);
    expect(await profile()).toBeNull();
    expect(onNameSubmit).not.toHaveBeenCalled();
  });

  it('shows only the spinner while busy and keeps the error while hidden', async () => {
    await taken('Ann');
    let release: () => void = () => {};
    const call = backend.callReferee.bind(backend);
    jest
      .spyOn(backend, 'callReferee')
      .mockImplementationOnce(
        (request) => new Promise((resolve) => (release = () => resolve(call(request)))),
      );
    const { rerender, onNameSubmit, onRequestClose } = renderModal();
    await submit('');
    fireEvent.changeText(screen.getByTestId('name-input'), 'Ann');
    await act(async () => {
      fireEvent.press(screen.getByTestId('name-submit'));
    });
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    expect(screen.queryByTestId('name-error')).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('name-error')).toHaveTextContent(/already taken/);

    rerender(
      <NameModal visible={false} onNameSubmit={onNameSubmit} onRequestClose={onRequestClose} />,
    );
    rerender(<NameModal visible onNameSubmit={onNameSubmit} onRequestClose={onRequestClose} />);
    expect(screen.getByTestId('name-error')).toHaveTextContent(/already taken/);
  });
});
