// Opened from an invite link. A league's name is for its members only, so the screen shows the
// code and a Join button; a player without a display name chooses one first, then joins.
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import { joinLeague } from '../../data/leagues';
import { useProfile } from '../../data/store';
import { NameModal } from '../../identity/NameModal';
import { normalizeLeagueCode } from '../../lib/contract/leagues';
import { GoldButton, ScreenBackground, Txt } from '../../lib/look';
import { useAppNavigation, type RootStackParamList } from '../../lib/navigation';
import { useStillOpen } from '../../lib/useStillOpen';
import { failureText, leagueStyles, Message, Panel } from './parts';

const TEXT_NOT_A_CODE = 'This link holds no league code. Ask for a new invite.';
const TEXT_NAME_FIRST = 'Choose a display name first: your league shows you by it.';

export function JoinLeagueScreen() {
  // An invite opened without parameters gives an empty text here, so the normalizing below has a
  // string to work on in every case.
  const typed = useRoute<RouteProp<RootStackParamList, 'JoinLeague'>>().params?.code ?? '';
  // Null stands for a text that is no league code: the screen then shows only the notice, with no
  // button to press, and join returns at once.
  const code = normalizeLeagueCode(typed);
  const profile = useProfile();
  // The empty name covers both a profile still being read and a player who has not chosen one; the
  // check for an undefined profile before the render tells the two apart.
  const player = profile?.displayName ?? '';
  const navigation = useAppNavigation();
  const stillOpen = useStillOpen();
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [naming, setNaming] = useState(false);

  // The name is a parameter and not read from player, because right after the name dialog this
  // render's player is still empty.
  const join = async (name: string) => {
    if (busy || !code) return;
    setBusy(true);
    const result = await joinLeague(name, code);
    // The player may have left during the call. Returning before any state change or navigation
    // keeps a late answer from pulling them to the board.
    if (!stillOpen()) return;
    // Lifted before the result is looked at, so a refused join can be tried again with the same
    // button.
    setBusy(false);
    if (!result.ok) {
      setMessage(failureText(result));
      return;
    }
    // Back from the board goes where the player came from, not to this invite again.
    navigation.dispatch(StackActions.replace('LeagueBoard', { code: result.value.code }));
  };

  // Closing the dialog and joining follow from the one submit, so the player need not press the
  // button a second time.
  const handleNamed = (name: string) => {
    setNaming(false);
    void join(name);
  };

  // This return stands after all the hooks, which React needs in the same order at each render.
  // The bare background keeps the request for a name from flashing up before the stored profile is
  // read.
  if (profile === undefined) return <ScreenBackground style={leagueStyles.screen} />;

  return (
    <ScreenBackground style={leagueStyles.screen} testID="screen-JoinLeague">
      <View style={leagueStyles.content}>
        <Panel title="Join a league?">
          {code === null ? (
            <Txt style={leagueStyles.text} testID="join-not-a-code">
              {TEXT_NOT_A_CODE}
            </Txt>
          ) : (
            <>
              <Txt style={leagueStyles.text}>
                {'Invite code: '}
                <Txt style={{ fontWeight: 'bold', color: '#FEDA75' }} testID="join-code">
                  {code}
                </Txt>
              </Txt>
              {player === '' && (
                <Txt style={leagueStyles.muted} testID="join-needs-name">
                  {TEXT_NAME_FIRST}
                </Txt>
              )}
              <GoldButton
                testID="join-submit"
                label={player === '' ? 'Choose a name and join' : 'Join'}
                onPress={() => (player === '' ? setNaming(true) : void join(player))}
                disabled={busy}
                dimmed={busy}
              />
            </>
          )}
          <Message text={message} failed testID="join-message" />
        </Panel>
      </View>
      <NameModal
        visible={naming}
        onNameSubmit={handleNamed}
        onRequestClose={() => setNaming(false)}
      />
    </ScreenBackground>
  );
}
