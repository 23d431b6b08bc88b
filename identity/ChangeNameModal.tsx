// Moving to another display name: the record is copied to the new name, then the old one removed.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fetchUserInfoFirestore, getPlayerDocument, type PlayerDocument } from '../data/records';
import { copyPlayerRecord, removeOldPlayerRecord } from '../data/rename';
import { saveUserInfo } from '../data/store';
import { DialogFrame, nameModalPicture, Txt } from '../lib/look';
import { log } from '../lib/log';
import { useAppNavigation } from '../lib/navigation';
import { useStillOpen } from '../lib/useStillOpen';
import { NameForm } from './NameForm';
import { displayNameOf, TEXT_EMPTY, TEXT_SAVE_FAILED, TEXT_TAKEN } from './NameModal';

export const BUTTON_IDLE = '#FEBD14';
export const BUTTON_PRESSED = '#FEDA75';

type ChangeNameModalProps = {
  visible: boolean;
  onNameSubmit: (name: string) => void;
  /** The profile's display name, or "" without one. */
  currentName: string;
  /** Close mark, back action, and a submit that passed the name check. */
  onClose: () => void;
};

export function ChangeNameModal({
  visible,
  onNameSubmit,
  currentName,
  onClose,
}: ChangeNameModalProps) {
  const navigation = useAppNavigation();
  const [typed, setTyped] = useState(currentName);
  // Not cleared on opening: a failure after the dialog hid is seen the next time it opens.
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [buttonColor, setButtonColor] = useState(BUTTON_IDLE);
  // The record of the current name as last read with a result.
  const record = useRef<PlayerDocument | null>(null);
  const stillOpen = useStillOpen();

  // Each opening, and a new current name while open, starts the field from the current name.
  const openedFor = visible ? currentName : null;
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  if (openedFor !== seenOpening) {
    setSeenOpening(openedFor);
    if (openedFor !== null) setTyped(openedFor);
  }

  useEffect(() => {
    if (!visible) return;
    void fetchUserInfoFirestore(currentName).then((doc) => {
      if (!stillOpen()) return;
      if (doc) record.current = doc;
      else log.info('No user info found.');
    });
  }, [visible, currentName, stillOpen]);

  const deleteOldUser = async (old: PlayerDocument | null) => {
    const removed = await removeOldPlayerRecord(old);
    if (removed.ok) onClose();
    else setError(removed.error);
  };

  const handleSubmit = async () => {
    const name = displayNameOf(typed);
    if (name === '') {
      setError(TEXT_EMPTY);
      return;
    }
    setBusy(true);
    try {
      const existing = await getPlayerDocument(name);
      if (existing && name !== currentName) {
        setError(TEXT_TAKEN);
        return;
      }
      onClose();
      const current = record.current;
      if (!current) throw new Error(`No player record found for "${currentName}"`);
      await copyPlayerRecord(name, current);
      if (name !== currentName) void deleteOldUser(current);
      await saveUserInfo({ displayName: name, uid: current.uid });
      navigation.open('Home', { newDisplayName: name });
      onNameSubmit(name);
      setButtonColor(BUTTON_IDLE);
    } catch (err) {
      log.error('Error during Firestore operation:', err);
      setError(TEXT_SAVE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      picture={nameModalPicture}
      testID="change-name-modal"
    >
      <Pressable
        testID="change-name-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
        hitSlop={10}
      >
        <Txt style={styles.closeMark}>×</Txt>
      </Pressable>
      <NameForm
        testIDPrefix="change-name"
        name={typed}
        onChangeName={setTyped}
        error={error}
        busy={busy}
        scalable
        submitColors={[buttonColor, BUTTON_PRESSED]}
        onSubmitPressIn={() => setButtonColor(BUTTON_PRESSED)}
        onSubmit={() => void handleSubmit()}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 8, right: 12, zIndex: 1 },
  closeMark: { color: '#fff', fontSize: 28, fontWeight: 'bold' },
});
