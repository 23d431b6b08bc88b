// First-start registration: a free display name signs the device in and creates the player record.
import { useLayoutEffect, useState } from 'react';

import { registerName } from '../data/referee';
import { saveUserInfo } from '../data/store';
import { checkDisplayName } from '../lib/contract/names';
import { takeShellField } from '../lib/homeShell';
import { DialogFrame, nameModalPicture } from '../lib/look';
import { log } from '../lib/log';
import { NameForm } from './NameForm';

export const TEXT_SAVE_FAILED = 'Error saving your name. Please try again.';
/** No answer from the server: the name is fine, the connection is what to check. */
export const TEXT_NAME_UNREACHABLE =
  "Can't reach the server, so your name was not saved. Check your connection and try again.";

/** The form's test ids start so; the page's still copy of this dialog marks its own by them. */
const TEST_IDS = 'name';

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

  const handleSubmit = async (name: string) => {
    if (busy) return;
    // The referee says the same; checked here first so a plain mistake needs no round trip.
    const check = checkDisplayName(name);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    setBusy(true);
    try {
      const result = await registerName(check.name);
      if (!result.ok) {
        // A refusal says why (taken, too long, invisible characters); no answer says so.
        setError(result.reached ? result.message : TEXT_NAME_UNREACHABLE);
        return;
      }
      await saveUserInfo({ displayName: result.value.name, uid: result.value.uid });
      onNameSubmit(result.value.name);
    } catch (err) {
      log.error('Error during anonymous sign-in or Firestore operation:', err);
      setError(TEXT_SAVE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  // On the web the page's still copy of this dialog takes the name before the app is live: as the
  // dialog first commits, its field takes over what was typed there, and a Submit asked there.
  useLayoutEffect(() => {
    const handed = takeShellField(`${TEST_IDS}-input`, `${TEST_IDS}-submit`);
    if (!handed) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the copy lives outside React
    setTyped(handed.text);
    if (handed.submitted) void handleSubmit(handed.text);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onRequestClose}
      picture={nameModalPicture}
      label="Enter your display name"
      testID="name-modal"
    >
      <NameForm
        testIDPrefix={TEST_IDS}
        name={typed}
        onChangeName={setTyped}
        error={error}
        busy={busy}
        onSubmit={() => void handleSubmit(typed)}
      />
    </DialogFrame>
  );
}
