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

describe('NameModal', () => {
  it('registers a free name: signs in, writes exactly name and uid, stores the profile', async () => {
    const signIn = jest.spyOn(backend, 'signInAnonymously');
    const { onNameSubmit } = renderModal();
    await submit(' Ann\t ');
    expect(signIn).toHaveBeenCalledTimes(1);
    // The blanks around it are no part of the name.
    expect(backend.read(['PlayersTest', 'Ann'])).toEqual({
      displayName: 'Ann',
      uid: 'uid-new',
    });
    expect(backend.docs.size).toBe(1);
    expect(await profile()).toEqual({ displayName: 'Ann', uid: 'uid-new' });
    expect(onNameSubmit).toHaveBeenCalledWith('Ann');
    expect(screen.queryByTestId('name-error')).toBeNull();
  });

  it.each([
    ['an empty name', '', 'Please enter a valid name.', false],
    ['a name of blanks', ' \t  ', 'Please enter a valid name.', false],
    ['a taken name', 'Ann', 'This name is already taken. Please choose another.', false],
    [
      'a taken name with blanks',
      '  Ann ',
      'This name is already taken. Please choose another.',
      false,
    ],
    ['a name with "/"', 'a/b', 'Error saving your name. Please try again.', true],
    ['a reserved id', '__x__', 'Error saving your name. Please try again.', true],
  ])('refuses %s and writes nothing', async (_case, name, text, logged) => {
    backend.put(['PlayersTest', 'Ann'], { displayName: 'Ann', uid: 'other' });
    const getDocument = jest.spyOn(backend, 'getDocument');
    const signIn = jest.spyOn(backend, 'signInAnonymously');
    const { onNameSubmit } = renderModal();
    await submit(name);
    expect(screen.getByTestId('name-error')).toHaveTextContent(text);
    expect(signIn).not.toHaveBeenCalled();
    expect(getDocument).toHaveBeenCalledTimes(name.trim() === '' ? 0 : 1);
    expect([...backend.docs.keys()]).toEqual(['PlayersTest/Ann']);
    expect(await profile()).toBeNull();
    expect(onNameSubmit).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) {
      expect(logError.mock.calls[0][0]).toBe(
        'Error during anonymous sign-in or Firestore operation:',
      );
    }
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

  it('fails cleanly when the write is refused after sign-in', async () => {
    jest.spyOn(backend, 'setDocument').mockRejectedValueOnce(new Error('permission-denied'));
    const { onNameSubmit } = renderModal();
    await submit('Ann');
    expect(screen.getByTestId('name-error')).toHaveTextContent(
      'Error saving your name. Please try again.',
    );
    expect(await profile()).toBeNull();
    expect(onNameSubmit).not.toHaveBeenCalled();
  });

  it('shows only the spinner while busy and keeps the error while hidden', async () => {
    let release: () => void = () => {};
    jest.spyOn(backend, 'getDocument').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ exists: true, data: { displayName: 'Ann', uid: 'x' } });
        }),
    );
    const { rerender, onNameSubmit, onRequestClose } = renderModal();
    await submit('');
    fireEvent.changeText(screen.getByTestId('name-input'), 'Ann');
    fireEvent.press(screen.getByTestId('name-submit'));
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
