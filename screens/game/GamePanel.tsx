// The game screen's upper part: heading and counters, hint area, input with suggestions and the
// column header. Each part gets only what it draws.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type RefObject,
} from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextInput } from 'react-native';

import { useClock } from '../../lib/clock';
import { TEXT_LOAD_UNREACHABLE } from '../../lib/unreachable';
import { whenIdle } from '../../lib/whenIdle';
import { nextCardText } from '../../puzzle/calendar';
import { COLUMNS } from '../../puzzle/clues';
import { hintsAvailable } from '../../puzzle/game';
import { GameHeading } from './GameHeading';
import { GuessInput } from './GuessInput';
import { HintArea } from './HintArea';
import { prepareSuggestionList, SuggestionList } from './SuggestionList';
import type { ListAhead, SuggestionListProps } from './suggestionList.types';
import { suggestionsOf, useTyping, type MTGGame } from './useMTGGame';
import { useSuggestionKeys } from './useSuggestionKeys';

// A keystroke changes none of their props: they are drawn again only when those change.
const Heading = memo(GameHeading);
const Hints = memo(HintArea);
const Input = memo(GuessInput);

const HEADER_TOP = 270;
export const TABLE_TOP = 300;
const INPUT_TOP = 212;
const INPUT_HEIGHT = 44;

export function GamePanel({ game }: { game: MTGGame }) {
  const { width } = useWindowDimensions();
  const rowWidth = Math.min(width / 2, 600);
  const typed = useTyping(game);
  const keys = useSuggestionKeys({
    answer: typed.answer,
    suggestions: typed.suggestions,
    suggestionsShown: game.suggestionsShown,
    submitEnabled: typed.submitEnabled,
    handleInputChange: game.handleInputChange,
    handlePickSuggestion: game.handlePickSuggestion,
    handleSubmit: game.handleSubmit,
    handleDismiss: game.handleDismiss,
  });
  // The field keeps one key handler for its life, which calls the newest: a keystroke that leaves
  // the submit button as it was does not draw the field again.
  const keyHandler = useRef(keys.handleKey);
  useLayoutEffect(() => {
    keyHandler.current = keys.handleKey;
  });
  const handleKey = useCallback((key: string) => keyHandler.current(key), []);
  // Once the screen is up: the keystroke that first shows the list then only draws it.
  useEffect(() => whenIdle(prepareSuggestionList, 2000), []);
  // A list that draws a keystroke's suggestions itself is handed them as the game takes them.
  const listAhead = useRef<ListAhead>(null);
  const { typing, state } = game;
  const { guesses } = state;
  useEffect(
    () =>
      typing.drawAhead((next, typed) => {
        const list = listAhead.current;
        if (!list) return false;
        if (typed) return list.draw(suggestionsOf(next.matches, guesses), next);
        list.forget();
        return false;
      }),
    [typing, guesses],
  );

  const { handlePickSuggestion, suggestionsShown } = game;
  const listed = useMemo(
    () => ({
      open: suggestionsShown,
      suggestions: typed.suggestions,
      onPick: handlePickSuggestion,
      active: keys.active,
      top: INPUT_TOP + INPUT_HEIGHT,
      left: (width - rowWidth) / 2,
      width: rowWidth,
      ahead: listAhead,
      from: typed.from,
    }),
    [
      suggestionsShown,
      typed.suggestions,
      typed.from,
      handlePickSuggestion,
      keys.active,
      width,
      rowWidth,
    ],
  );

  if (!game.ready || !game.catalogueReady) {
    return (
      <View style={styles.loading} testID="game-loading">
        <Text allowFontScaling={false} style={styles.loadingText}>
          Loading...
        </Text>
        {game.unreachable && (
          <Text style={styles.problem} testID="game-unreachable">
            {TEXT_LOAD_UNREACHABLE}
          </Text>
        )}
        {/* A refused load (no card for the day, a closed day) is not retried: say why. */}
        {game.moveError !== '' && (
          <Text style={styles.problem} testID="game-move-error" accessibilityRole="alert">
            {game.moveError}
          </Text>
        )}
      </View>
    );
  }

  return (
    <ListShown.Provider value={listed}>
      <PanelBox
        game={game}
        submitEnabled={typed.submitEnabled}
        inputRef={keys.inputRef}
        onKey={handleKey}
        rowWidth={rowWidth}
      />
    </ListShown.Provider>
  );
}

type BoxProps = {
  game: MTGGame;
  submitEnabled: boolean;
  inputRef: RefObject<TextInput | null>;
  onKey: (key: string) => boolean;
  rowWidth: number;
};

/** Everything on the panel but the list: a keystroke leaves all of it as it was. */
const PanelBox = memo(function PanelBox({
  game,
  submitEnabled,
  inputRef,
  onKey,
  rowWidth,
}: BoxProps) {
  const { state } = game;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="card-list">
      {/* A tap that no control takes lands here and closes the keyboard and the suggestions. */}
      <View
        style={styles.upper}
        onStartShouldSetResponder={() => true}
        onResponderRelease={game.handleDismiss}
      >
        <Heading
          points={state.points}
          streak={game.streak}
          puzzleNumber={game.puzzleNumber}
          onToggleInfo={game.handleToggleInfo}
        />
        <Hints
          shown={hintsAvailable(state)}
          mask={state.mask}
          hints={state.hints}
          onReveal={game.handleReveal}
          top={56}
          height={INPUT_TOP - 60}
        />
        {game.solved ? (
          <SolvedLine top={INPUT_TOP} height={INPUT_HEIGHT} />
        ) : (
          <Input
            fieldText={game.fieldText}
            submitEnabled={submitEnabled}
            onChangeText={game.handleInputChange}
            onSubmit={game.handleSubmit}
            inputRef={inputRef}
            onKey={onKey}
            onDrawTyped={game.drawTypedNow}
            top={INPUT_TOP}
            height={INPUT_HEIGHT}
            width={rowWidth}
          />
        )}
        {game.moveError !== '' && (
          <Text
            style={[styles.problem, styles.moveError]}
            testID="game-move-error"
            accessibilityRole="alert"
          >
            {game.moveError}
          </Text>
        )}
        <ColumnHeader />
      </View>

      <Listed />
    </View>
  );
});

/**
 * The list takes what it shows from here, so that a keystroke draws it again and not the panel's
 * box around it.
 */
const ListShown = createContext<SuggestionListProps | null>(null);

const Listed = memo(function Listed() {
  const listed = useContext(ListShown);
  return listed && <SuggestionList {...listed} />;
});

/** The table's column names, the same for the screen's whole life. */
export const ColumnHeader = memo(function ColumnHeader() {
  return (
    <View style={styles.columnHeader}>
      {COLUMNS.map((column) => (
        <Text key={column.field} allowFontScaling={false} style={styles.columnLabel}>
          {column.label}
        </Text>
      ))}
    </View>
  );
});

/** In the input's place once the card is solved: nothing more to guess until tomorrow. */
function SolvedLine({ top, height }: { top: number; height: number }) {
  const now = useClock();
  const countdown = nextCardText(now).replace(/^Next card in /, '');
  return (
    <View style={[styles.solved, { top, height }]} testID="game-solved">
      <Text style={styles.solvedText} allowFontScaling={false}>
        {`Solved — next card in ${countdown}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  problem: {
    color: '#FFD580',
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 12,
  },
  moveError: {
    position: 'absolute',
    top: INPUT_TOP + INPUT_HEIGHT + 2,
    width: '100%',
    marginTop: 0,
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingVertical: 4,
  },
  solved: { position: 'absolute', justifyContent: 'center', alignItems: 'center', width: '100%' },
  solvedText: { color: 'white', fontWeight: 'bold', fontSize: 18 },
  loading: { height: TABLE_TOP, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: 'white', fontWeight: 'bold', fontSize: 20 },
  upper: { height: TABLE_TOP, width: '100%', alignItems: 'center' },
  columnHeader: {
    position: 'absolute',
    top: HEADER_TOP,
    height: TABLE_TOP - HEADER_TOP,
    width: '100%',
    maxWidth: 600,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  columnLabel: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: 12, textAlign: 'center' },
});
