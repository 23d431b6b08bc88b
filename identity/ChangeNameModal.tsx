// Moving to another display name; the referee moves the record in one step.
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { renamePlayer } from '../data/referee';
import { saveUserInfo } from '../data/store';
import { checkDisplayName } from '../lib/contract/names';
import { DialogFrame, nameModalPicture, Txt } from '../lib/look';
import { log } from '../lib/log';
import { useAppNavigation } from '../lib/navigation';
import { NameForm } from './NameForm';
import { TEXT_NAME_UNREACHABLE, TEXT_SAVE_FAILED } from './NameModal';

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
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [buttonColor, setButtonColor] = useState(BUTTON_IDLE);

  // Each opening, and a new current name while open, starts the field from the current name.
  const openedFor = visible ? currentName : null;
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  if (openedFor !== seenOpening) {
    setSeenOpening(openedFor);
    if (openedFor !== null) setTyped(openedFor);
  }

  const handleSubmit = async () => {
    if (busy) return;
    const check = checkDisplayName(typed);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    setBusy(true);
    try {
      // One step at the referee: the record moves to the new name with its solved days and
      // streak, or nothing changes. The dialog stays open on a refusal, with its reason.
      const result = await renamePlayer(currentName, check.name);
      if (!result.ok) {
        setError(result.reached ? result.message : TEXT_NAME_UNREACHABLE);
        return;
      }
      const name = result.value.name;
      setError('');
      onClose();
      await saveUserInfo({ displayName: name });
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
      label="Enter your display name"
      testID="change-name-modal"
    >
      <Pressable
        testID="change-name-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
      >
        {/* A mark, not text to read: it keeps its size in the fixed corner. */}
        <Txt style={styles.closeMark} allowFontScaling={false}>
          ×
        </Txt>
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
  // 44 points square in the corner, a thumb's width.
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeMark: { color: '#fff', fontSize: 28, fontWeight: 'bold' },
});
