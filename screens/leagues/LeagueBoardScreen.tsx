// A league's board: today's results of its members in the leaderboard's order, their last seven
// days, the invite, and for the creator the name and the members.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { leaveLeague, loadLeagueBoard, removeMember, renameLeague } from '../../data/leagues';
import { useProfile } from '../../data/store';
import type { LeagueBoard } from '../../lib/contract/leagues';
import { MAX_LEAGUE_NAME } from '../../lib/contract/leagues';
import { GoldButton, ScreenBackground, Txt } from '../../lib/look';
import { useAppNavigation, type RootStackParamList } from '../../lib/navigation';
import { useStillOpen } from '../../lib/useStillOpen';
import { puzzleLabel } from '../../puzzle/calendar';
import { invite } from './invite';
import { TEXT_NEEDS_NAME } from './LeaguesScreen';
import { failureText, Field, leagueStyles, Message, Panel } from './parts';
import { BoardTable, WeekTable } from './tables';

const TEXT_COPIED = 'The invite is copied: paste it to your friends.';

type Note = { text: string; failed: boolean };
const noNote: Note = { text: '', failed: false };

/**
 * The route gives the code and the profile the name; load reads the board with both, and a
 * creator's change replaces it with the answer to that change. Failures go two ways: a refusal of
 * the board takes over the whole screen, while the note is a line above whatever board is already
 * there.
 */
export function LeagueBoardScreen() {
  const { code } = useRoute<RouteProp<RootStackParamList, 'LeagueBoard'>>().params;
  const profile = useProfile();
  // Empty while the profile is read and also for a player without a name. Neither case asks for a
  // board.
  const player = profile?.displayName ?? '';
  const navigation = useAppNavigation();
  const stillOpen = useStillOpen();
  const [board, setBoard] = useState<LeagueBoard | null>(null);
  // A refusal of the board itself (not a member, no such league): nothing else is shown.
  const [refusal, setRefusal] = useState('');
  // One line serves loading, changes, leaving and sharing, so each new note replaces the last. A
  // successful load leaves it as it is.
  const [note, setNote] = useState<Note>(noNote);
  const [newName, setNewName] = useState('');
  // Shared by the creator's changes and by leaving, so a removal and a leave cannot be started
  // over each other. Refresh and share do not wait for it.
  const [busy, setBusy] = useState(false);
  // Leaving takes two presses: the first only sets this and swaps the button for the question, the
  // second makes the call.
  const [confirmLeave, setConfirmLeave] = useState(false);

  // The callback must keep its identity between renders, as the effect below depends on it. A new
  // function at each render would load again after every answer, and each answer causes a render.
  const load = useCallback(
    () =>
      loadLeagueBoard(player, code).then((result) => {
        if (!stillOpen()) return;
        // Three outcomes: a board is shown, a refusal by the referee hides everything else, and a
        // call that did not reach it only sets the note, so a board already on screen stays
        // readable while offline.
        if (result.ok) {
          setBoard(result.value);
          // A refusal hides the board as long as it is set, so a later success has to clear it for
          // the board to appear.
          setRefusal('');
          // The rename field is filled only while it is empty. With the league "Friday club", an
          // empty field becomes "Friday club", but a half-typed "Satur" survives a refresh.
          setNewName((typed) => (typed === '' ? result.value.name : typed));
        } else if (result.reached) setRefusal(result.message);
        else setNote({ text: failureText(result), failed: true });
      }),
    [player, code, stillOpen],
  );

  useEffect(() => {
    // Waits for a name: when the profile arrives, player changes, load changes with it and the
    // effect runs again.
    if (player !== '') void load();
  }, [player, load]);

  /** A creator's change: the answer is the board as it now stands. */
  const change = async (call: () => ReturnType<typeof renameLeague>, done: string) => {
    // The request is handed over as a function so that it starts only after this check; a second
    // press during a call sends nothing.
    if (busy) return;
    setBusy(true);
    const result = await call();
    if (!stillOpen()) return;
    setBusy(false);
    // After a refusal the old board stays, since nothing in the league was changed by the call.
    if (result.ok) setBoard(result.value);
    // Written on success and failure alike, so the text of an earlier attempt does not linger
    // beside the new result.
    setNote(
      result.ok ? { text: done, failed: false } : { text: failureText(result), failed: true },
    );
  };

  const handleLeave = async () => {
    if (busy) return;
    setBusy(true);
    const result = await leaveLeague(player, code);
    if (!stillOpen()) return;
    setBusy(false);
    // Success leaves this screen, whose board the player can no longer ask for as a member; a
    // failure keeps them here with the reason.
    if (result.ok) navigation.open('Leagues');
    else setNote({ text: failureText(result), failed: true });
  };

  const handleShare = async () => {
    // The invite names the league, and that name is known only once a board has loaded.
    if (!board) return;
    try {
      const shared = await invite.share({ code, name: board.name });
      // Only a copy needs a word, because nothing visible happens on the clipboard. The other
      // answer also comes when the browser's share sheet was closed unused, so it must not be
      // reported as sent.
      if (stillOpen() && shared === 'copied') setNote({ text: TEXT_COPIED, failed: false });
    } catch {
      // The code named in this note is drawn as selectable text in the invite panel, so it can
      // still be copied by hand.
      if (stillOpen()) {
        setNote({ text: 'The invite could not be shared; copy the code below.', failed: true });
      }
    }
  };

  if (profile === undefined) return <ScreenBackground style={leagueStyles.screen} />;

  // Either reason replaces the whole screen, even when a board was loaded before. The missing name
  // is tested first, as nothing is asked without one.
  if (player === '' || refusal !== '') {
    return (
      <ScreenBackground style={leagueStyles.screen} testID="screen-LeagueBoard">
        <View style={leagueStyles.content}>
          <Panel title="League">
            <Txt style={leagueStyles.text} testID="league-refused" accessibilityRole="alert">
              {player === '' ? TEXT_NEEDS_NAME : refusal}
            </Txt>
            <GoldButton label="Your leagues" onPress={() => navigation.open('Leagues')} />
          </Panel>
        </View>
      </ScreenBackground>
    );
  }

  // An address in the browser and null on the phone; it decides both whether the link line is
  // drawn and what the share button says.
  const link = invite.linkOf(code);
  // The panels need a loaded board; before that only the note can show. The rename field accepts
  // twice the allowed length, so a name slightly too long is refused with a reason instead of
  // being cut while typing. The creator gets no button to remove themselves, as the caller is
  // filtered out, and goes through leaving instead. The question speaks of passing the league on
  // only with more than one member: with two it has an heir, with one it has none.
  return (
    <ScreenBackground style={leagueStyles.screen} testID="screen-LeagueBoard">
      <ScrollView contentContainerStyle={leagueStyles.content}>
        <Message text={note.text} failed={note.failed} testID="league-message" />
        {board && (
          <>
            <Panel>
              <Txt style={styles.name} accessibilityRole="header" testID="league-name">
                {board.name}
              </Txt>
              <Txt style={styles.day}>{puzzleLabel(board.puzzle)}</Txt>
              <BoardTable rows={board.today} />
              <GoldButton
                grey
                testID="league-refresh"
                label="Refresh"
                onPress={() => void load()}
              />
            </Panel>
            <Panel title="Last 7 days">
              <WeekTable rows={board.week} />
            </Panel>
            <Panel title="Invite">
              <Txt style={leagueStyles.text}>
                {'Code: '}
                <Txt style={styles.code} testID="league-code" selectable>
                  {code}
                </Txt>
              </Txt>
              {link !== null && (
                <Txt style={leagueStyles.muted} testID="league-link" selectable>
                  {link}
                </Txt>
              )}
              <GoldButton
                testID="league-share"
                label={link === null ? 'Share code' : 'Share link'}
                onPress={() => void handleShare()}
              />
            </Panel>
            {board.isCreator && (
              <Panel title="Manage">
                <Field
                  testID="league-rename"
                  label="League name"
                  placeholder="League name"
                  value={newName}
                  onChange={setNewName}
                  button="Rename"
                  onSubmit={() =>
                    void change(() => renameLeague(player, code, newName), 'The league is renamed.')
                  }
                  busy={busy}
                  maxLength={MAX_LEAGUE_NAME * 2}
                />
                {board.members
                  .filter((member) => !member.isCaller)
                  .map((member) => (
                    <GoldButton
                      key={member.uid}
                      grey
                      testID={`league-remove-${member.name}`}
                      label={`Remove ${member.name}`}
                      onPress={() =>
                        void change(
                          () => removeMember(player, code, member.uid),
                          `${member.name} is no longer in the league.`,
                        )
                      }
                      disabled={busy}
                      labelStyle={styles.removeLabel}
                    />
                  ))}
              </Panel>
            )}
            <Panel>
              {confirmLeave ? (
                <>
                  <Txt style={leagueStyles.text}>
                    {board.isCreator && board.members.length > 1
                      ? 'Leave this league? It passes to the member who joined first.'
                      : 'Leave this league?'}
                  </Txt>
                  <GoldButton
                    testID="league-leave-confirm"
                    label="Leave"
                    onPress={() => void handleLeave()}
                    disabled={busy}
                  />
                  <GoldButton grey label="Stay" onPress={() => setConfirmLeave(false)} />
                </>
              ) : (
                <GoldButton
                  grey
                  testID="league-leave"
                  label="Leave league"
                  onPress={() => setConfirmLeave(true)}
                />
              )}
            </Panel>
          </>
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  name: { color: '#fff', fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  day: { color: '#ccc', fontSize: 16, textAlign: 'center' },
  code: { fontWeight: 'bold', letterSpacing: 2, color: '#FEDA75' },
  removeLabel: { fontSize: 14 },
});
