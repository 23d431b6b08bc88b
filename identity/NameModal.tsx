// First-start registration: a free display name signs the device in and creates the player record.
import { useState } from 'react';

import { getPlayerDocument, setPlayerDocument, signInAnonymously } from '../data/records';
import { saveUserInfo } from '../data/store';
import { DialogFrame, nameModalPicture } from '../lib/look';
import { log } from '../lib/log';
import { NameForm } from './NameForm';

export const TEXT_EMPTY = 'Please enter a valid name.';
export const TEXT_TAKEN = 'This name is already taken. Please choose another.';
export const TEXT_SAVE_FAILED = 'Error saving your name. Please try again.';

/** The name as checked and stored: blanks around it would make " Ann" another player than "Ann". */
export const displayNameOf = (typed: string) => typed.trim();

type NameModalProps = {
  visible: boolean;
  onNameSubmit: (name: string) => void;
  /** The back action; the owner hides the dialog until it asks again. */
  onRequestClose: () => void;
};

export function NameModal({ visible, onNameSubmit, onRequestClose }: NameModalProps) {
  const [typed, setTyped] = useState('');
  // Kept while hidden; only a later submit replaces it.
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const handleSubmit = async () => {
    if (busy) return;
    // Letter case is kept: names that differ only in case are different players.
    const name = displayNameOf(typed);
    if (name === '') {
      setError(TEXT_EMPTY);
      return;
    }
    setBusy(true);
    try {
      const existing = await getPlayerDocument(name);
      if (existing) {
        setError(TEXT_TAKEN);
        return;
      }
      const { uid } = await signInAnonymously();
      await setPlayerDocument(name, { displayName: name, uid });
      await saveUserInfo({ displayName: name, uid });
      onNameSubmit(name);
    } catch (err) {
      log.error('Error during anonymous sign-in or Firestore operation:', err);
      setError(TEXT_SAVE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onRequestClose}
      picture={nameModalPicture}
      testID="name-modal"
    >
      <NameForm
        testIDPrefix="name"
        name={typed}
        onChangeName={setTyped}
        error={error}
        busy={busy}
        onSubmit={() => void handleSubmit()}
      />
    </DialogFrame>
  );
}
