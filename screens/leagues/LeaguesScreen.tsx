// The player's leagues: open one, create one, or join one by its invite code.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { createLeague, joinLeague, loadLeagues } from '../../data/leagues';
import { useProfile } from '../../data/store';
import type { LeagueSummary } from '../../lib/contract/leagues';
import { MAX_LEAGUE_NAME } from '../../lib/contract/leagues';
import { GoldButton, ScreenBackground, Txt } from '../../lib/look';
import { useAppNavigation } from '../../lib/navigation';
import { useStillOpen } from '../../lib/useStillOpen';
import { failureText, Field, leagueStyles, Message, Panel } from './parts';

const TEXT_NO_LEAGUES = 'You are in no league yet. Create one, or join one with its code.';
/**
 * Exported because the board screen shows the same text when it is opened without a display name.
 */
export const TEXT_NEEDS_NAME =
  'Leagues show players by their display names: choose yours on the home screen first.';

/**
 * The list is null until the first answer and empty for a player in no league. The two must stay
 * apart, or the hint about having no leagues would show while the list is still being asked for.
 */
type Shown = { leagues: LeagueSummary[] | null; message: string; failed: boolean };

/**
 * Focus fills the list, while creating and joining both go through run, which ends on the board of
 * the league concerned. List and message share one state object, so each update spreads the former
 * value to keep the half it does not touch.
 */
export function LeaguesScreen() {
  const profile = useProfile();
  const player = profile?.displayName ?? '';
  const navigation = useAppNavigation();
  const stillOpen = useStillOpen();
  const [shown, setShown] = useState<Shown>({ leagues: null, message: '', failed: false });
  const [newName, setNewName] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // Read again at each visit: a league left or joined elsewhere shows when the player is back.
  useFocusEffect(
    useCallback(() => {
      // Nothing is asked without a name. When one arrives, player changes, the callback is a new
      // one and the focus effect runs again without the player leaving the screen.
      if (player === '') return;
      void loadLeagues(player).then((result) => {
        if (!stillOpen()) return;
        // The updater works on the state at the time of the answer, not of the request. A failed
        // reading keeps the list already shown and adds the message below it.
        setShown((was) =>
          result.ok
            ? { ...was, leagues: result.value.leagues }
            : { ...was, message: failureText(result), failed: true },
        );
      });
    }, [player, stillOpen]),
  );

  // Serves both forms, since creating and joining each answer with a league that has a code. The
  // call comes as a function, so nothing is sent when the busy check turns it away.
  const run = async (call: () => ReturnType<typeof createLeague>) => {
    // The button is disabled during a call, but the keyboard's submit key is not, so this check is
    // what stops a second request from there.
    if (busy) return;
    setBusy(true);
    const result = await call();
    // Once the screen is gone, a late answer must neither set state nor open a board over what the
    // player is doing now.
    if (!stillOpen()) return;
    setBusy(false);
    if (!result.ok) {
      // What was typed stays, so it can be corrected.
      setShown((was) => ({ ...was, message: failureText(result), failed: true }));
      return;
    }
    // Both fields are cleared whichever was used, so a player coming back to this screen finds
    // them empty.
    setNewName('');
    setCode('');
    // Removes the refusal of an earlier attempt, which would otherwise still stand here on the way
    // back from the board.
    setShown((was) => ({ ...was, message: '', failed: false }));
    // The code comes from the answer: a league just created has no typed one.
    navigation.open('LeagueBoard', { code: result.value.code });
  };

  if (profile === undefined) return <ScreenBackground style={leagueStyles.screen} />;

  // Without a name only the way to the home screen is drawn, so neither form can be sent with an
  // empty player. The code field takes 24 characters although the sample code has 11, which leaves
  // room for a paste with stray characters. The name field takes twice the allowed length, so that
  // a name too long gets a reason and is not cut short.
  return (
    <ScreenBackground style={leagueStyles.screen} testID="screen-Leagues">
      <ScrollView contentContainerStyle={leagueStyles.content}>
        {player === '' ? (
          <Panel title="Leagues">
            <Txt style={leagueStyles.text} testID="leagues-needs-name">
              {TEXT_NEEDS_NAME}
            </Txt>
            <GoldButton label="Home" onPress={() => navigation.open('Home')} />
          </Panel>
        ) : (
          <>
            <Panel title="Your leagues">
              {shown.leagues?.length === 0 && (
                <Txt style={leagueStyles.muted} testID="leagues-empty">
                  {TEXT_NO_LEAGUES}
                </Txt>
              )}
              {shown.leagues?.map((league, index) => (
                <Pressable
                  key={league.code}
                  testID={`leagues-item-${index}`}
                  accessibilityRole="button"
                  onPress={() => navigation.open('LeagueBoard', { code: league.code })}
                  style={styles.item}
                >
                  <Txt style={[leagueStyles.text, styles.itemName]}>{league.name}</Txt>
                  <Txt style={leagueStyles.muted}>{membersText(league.members)}</Txt>
                </Pressable>
              ))}
            </Panel>
            <Message text={shown.message} failed={shown.failed} testID="leagues-message" />
            <Panel title="New league">
              <Field
                testID="leagues-create"
                label="League name"
                placeholder="Friday club"
                value={newName}
                onChange={setNewName}
                button="Create league"
                onSubmit={() => void run(() => createLeague(player, newName))}
                busy={busy}
                maxLength={MAX_LEAGUE_NAME * 2}
              />
            </Panel>
            <Panel title="Join a league">
              <Field
                testID="leagues-join"
                label="Invite code"
                placeholder="ABCDE-12345"
                value={code}
                onChange={setCode}
                button="Join"
                onSubmit={() => void run(() => joinLeague(player, code))}
                busy={busy}
                maxLength={24}
                capitalize="characters"
              />
            </Panel>
          </>
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * Only a count of one takes the singular: 1 gives "1 member", 0 gives "0 members". It may stand
 * below the component because it is first called at render, when the module has finished loading.
 */
const membersText = (count: number) => (count === 1 ? '1 member' : `${count} members`);

/**
 * The name may shrink, so a long one wraps within the row instead of pushing the member count out
 * of it.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  itemName: { flexShrink: 1, fontWeight: 'bold', marginRight: 8 },
});
