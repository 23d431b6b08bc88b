// What the league screens share: a dark panel, a labelled field with its button, the message line
// and the refusal text of a call that got no answer.
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { TEXT_LEAGUES_UNREACHABLE } from '../../data/leagues';
import type { RefereeOutcome } from '../../data/referee';
import { GoldButton, Txt } from '../../lib/look';

/** The player's text for a call that failed: the referee's reason, or that it was not reached. */
export const failureText = (result: RefereeOutcome<unknown> & { ok: false }) =>
  result.reached ? result.message : TEXT_LEAGUES_UNREACHABLE;

/**
 * Leaving out the title draws no header at all, as the unnamed panels of the board do; an empty
 * string would still draw an empty one.
 */
export function Panel({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.panel}>
      {title !== undefined && (
        <Txt style={styles.title} accessibilityRole="header">
          {title}
        </Txt>
      )}
      {children}
    </View>
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  button: string;
  onSubmit: () => void;
  /**
   * Disables and dims the button only. The input stays editable and its submit key still calls
   * onSubmit, so the caller has to turn away a second call itself, as run and change do.
   */
  busy: boolean;
  /**
   * A prefix for two ids: "league-rename" gives "league-rename-input" and "league-rename-submit".
   */
  testID: string;
  maxLength?: number;
  /**
   * A hint to the on-screen keyboard, not a conversion: pasted text or a hardware keyboard can
   * still bring small letters to the caller. Sentences are the default.
   */
  capitalize?: 'characters' | 'sentences';
};

/**
 * The field keeps no text of its own. The caller holds the value and must store what onChange
 * brings, or typing has no effect; this lets the screens clear or prefill it.
 */
export function Field(props: FieldProps) {
  const { label, value, onChange, placeholder, button, onSubmit, busy, testID } = props;
  return (
    <View style={styles.field}>
      <Txt style={styles.label}>{label}</Txt>
      <TextInput
        testID={`${testID}-input`}
        accessibilityLabel={label}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor="#666"
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        returnKeyType="done"
        autoCapitalize={props.capitalize ?? 'sentences'}
        autoCorrect={false}
        maxLength={props.maxLength}
      />
      <GoldButton
        testID={`${testID}-submit`}
        label={button}
        onPress={onSubmit}
        disabled={busy}
        dimmed={busy}
      />
    </View>
  );
}

/** A line that is announced as it changes; red for a refusal. */
export function Message({
  text,
  failed,
  testID,
}: {
  /**
   * An empty text means no message and draws nothing, so callers can keep this element in place
   * and just change its text.
   */
  text: string;
  /**
   * Besides the colour it sets the alert role, so a refusal is marked for screen readers too and
   * not by red alone.
   */
  failed: boolean;
  testID: string;
}) {
  if (text === '') return null;
  return (
    <Txt
      testID={testID}
      style={[styles.message, failed && styles.failed]}
      accessibilityRole={failed ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {text}
    </Txt>
  );
}

/**
 * Exported for the screens, while the styles below stay within the shared parts. The content
 * column fills a narrow screen and stops at 640: in a window 1000 wide it is centred with 180 free
 * on each side.
 */
export const leagueStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  text: { color: '#fff', fontSize: 16 },
  muted: { color: '#ccc', fontSize: 15 },
});

const styles = StyleSheet.create({
  panel: { borderRadius: 10, padding: 12, gap: 8, backgroundColor: 'rgba(8, 5, 18, 0.92)' },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  field: { gap: 6 },
  label: { color: '#fff', fontSize: 16 },
  input: {
    height: 44,
    backgroundColor: '#fff',
    borderColor: '#000',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
    color: '#000',
  },
  message: { color: '#fff', fontSize: 16, textAlign: 'center' },
  failed: { color: '#ff6b6b', fontWeight: 'bold' },
});
