// The game screen's upper part: counters, hint area, input with suggestions and the column header.
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { hintsAvailable } from '../../puzzle/game';
import { COLUMNS } from '../../puzzle/clues';
import { InterstitialAdUnitId } from '../../lib/config';
import { motion } from '../table/motion';
import { fireStreakIcon } from '../table/symbols';
import { ads } from './ads';
import type { MTGGame } from './useMTGGame';

export const HEADER_TOP = 270;
export const TABLE_TOP = 300;
const INPUT_TOP = 212;
const INPUT_HEIGHT = 44;

/** The mask as drawn: a blank breaks the line, every other character stands between blanks. */
export function maskText(mask: string): string {
  return Array.from(mask, (c) => (c === ' ' ? '\n' : ` ${c} `)).join('');
}

export function CardList({ game }: { game: MTGGame }) {
  const { state, secret } = game;
  const { width } = useWindowDimensions();
  const rowWidth = Math.min(width / 2, 600);

  // Made once with the upper part and never set back: the hint area fades in once per opening.
  const [hintOpacity] = useState(() => new Animated.Value(0));
  const [hintScale] = useState(() => new Animated.Value(0.8));

  const interstitial = useRef<ReturnType<typeof ads.createInterstitial> | null>(null);
  useEffect(() => {
    const ad = ads.createInterstitial(InterstitialAdUnitId);
    interstitial.current = ad;
    return () => ad.release();
  }, []);

  const applyInitialMask = useEffectEvent(() => void game.applyInitialMask());
  const { puzzleNumber, cards } = game;
  useEffect(() => {
    applyInitialMask();
  }, [puzzleNumber, cards]);

  // The advertisement starts showing and the letter is revealed at once, without waiting for it.
  const { handleRevealLetter } = game;
  const handleReveal = useCallback(() => {
    interstitial.current?.show();
    handleRevealLetter();
  }, [handleRevealLetter]);

  const { attempts } = state;
  useEffect(() => {
    if (attempts <= 2) return;
    Animated.parallel([
      Animated.timing(hintOpacity, {
        toValue: 1,
        duration: 3000,
        useNativeDriver: motion.useNativeDriver,
      }),
      Animated.spring(hintScale, {
        toValue: 1,
        friction: 5,
        useNativeDriver: motion.useNativeDriver,
      }),
    ]).start();
  }, [attempts, hintOpacity, hintScale]);

  if (!secret) {
    return (
      <View style={styles.loading} testID="game-loading">
        <Text allowFontScaling={false} style={styles.loadingText}>
          Loading...
        </Text>
      </View>
    );
  }

  const showSuggestions = game.suggestionsShown && game.suggestions.length > 0;
  const submitEnabled = state.isSubmitEnabled;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="card-list">
      {/* A tap that no control takes lands here and closes the keyboard and the suggestions. */}
      <View
        style={styles.upper}
        onStartShouldSetResponder={() => true}
        onResponderRelease={game.handleDismiss}
      >
        <Pressable
          style={styles.infoButton}
          onPress={game.handleToggleInfo}
          testID="info-button"
          accessibilityRole="button"
          accessibilityLabel="Card types"
        >
          <Ionicons name="information" size={22} color="white" />
        </Pressable>

        <View style={styles.points} accessible accessibilityLabel={`Points ${state.lifeCount}`}>
          <Ionicons name="search" size={24} color="#FF746C" />
          <Text allowFontScaling={false} style={styles.pointsText} testID="points">
            {state.lifeCount}
          </Text>
        </View>

        <View style={styles.streak} accessible accessibilityLabel={`Streak ${game.streak}`}>
          <Image source={fireStreakIcon} style={styles.fire} />
          <Text allowFontScaling={false} style={styles.streakText} testID="streak">
            {game.streak}
          </Text>
        </View>

        <Text allowFontScaling={false} style={styles.heading} accessibilityRole="header">
          Guess the Card
        </Text>

        <View style={styles.hintArea}>
          {hintsAvailable(state) && (
            <Animated.View
              style={[
                styles.hintContent,
                { opacity: hintOpacity, transform: [{ scale: hintScale }] },
              ]}
              testID="hint-area"
            >
              <Text style={styles.mask} testID="letter-mask">
                {maskText(state.revealedLetters)}
              </Text>
              <View style={styles.hintRow}>
                <Pressable
                  style={styles.revealButton}
                  onPress={handleReveal}
                  testID="reveal-letter"
                  accessibilityRole="button"
                  accessibilityLabel="Reveal a Letter"
                >
                  <View style={styles.filmBadge}>
                    <MaterialCommunityIcons name="filmstrip" size={12} color="white" />
                  </View>
                  <Text allowFontScaling={false} style={styles.revealText}>
                    Reveal a Letter
                  </Text>
                </Pressable>
                <Text allowFontScaling={false} style={styles.hintCount} testID="hint-count">
                  {`Hints: ${state.hintCount}`}
                </Text>
              </View>
            </Animated.View>
          )}
        </View>

        <View style={[styles.inputRow, { width: rowWidth }]}>
          <TextInput
            style={styles.input}
            value={state.answer}
            onChangeText={game.handleInputChange}
            // The keyboard's own submit key only closes the keyboard.
            onSubmitEditing={() => Keyboard.dismiss()}
            placeholder="Enter card name"
            placeholderTextColor="#777"
            autoCorrect={false}
            autoCapitalize="none"
            testID="game-input"
            accessibilityLabel="Card name"
            // Keeps the tap inside the field from counting as a tap on the upper part.
            onStartShouldSetResponder={() => true}
          />
          <Pressable
            style={[styles.submit, !submitEnabled && styles.dimmed]}
            disabled={!submitEnabled}
            onPress={game.handleSubmit}
            testID="game-submit"
            accessibilityRole="button"
            accessibilityLabel="Submit guess"
            accessibilityState={{ disabled: !submitEnabled }}
          >
            <Ionicons name="arrow-forward" size={22} color="white" />
          </Pressable>
        </View>

        <View style={styles.columnHeader}>
          {COLUMNS.map((column) => (
            <Text key={column.field} allowFontScaling={false} style={styles.columnLabel}>
              {column.label}
            </Text>
          ))}
        </View>
      </View>

      {showSuggestions && (
        <View
          style={[styles.suggestions, { width: rowWidth, left: (width - rowWidth) / 2 }]}
          testID="suggestions-list"
        >
          <FlatList
            data={game.suggestions}
            keyExtractor={(card) => card.name}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={12}
            renderItem={({ item }) => (
              <Pressable
                style={styles.suggestion}
                onPress={() => game.handlePickSuggestion(item.name)}
                testID={`suggestion-${item.name}`}
                accessibilityRole="button"
              >
                <Text allowFontScaling={false} style={styles.suggestionText}>
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: TABLE_TOP, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: 'white', fontWeight: 'bold', fontSize: 20 },
  upper: { height: TABLE_TOP, width: '100%', alignItems: 'center' },
  infoButton: {
    position: 'absolute',
    top: 10,
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#222',
    borderWidth: 1,
    borderColor: '#555',
    alignItems: 'center',
    justifyContent: 'center',
  },
  points: { position: 'absolute', top: 56, left: 12, flexDirection: 'row', alignItems: 'center' },
  pointsText: { color: 'white', fontWeight: 'bold', fontSize: 20, marginLeft: 6 },
  streak: { position: 'absolute', top: 4, right: 10, width: 60, alignItems: 'center' },
  fire: { width: 60, height: 60 },
  streakText: { color: 'black', fontWeight: 'bold', fontSize: 16, marginTop: -22 },
  heading: { marginTop: 14, color: 'white', fontWeight: 'bold', fontSize: 24 },
  hintArea: {
    position: 'absolute',
    top: 56,
    left: 70,
    right: 70,
    height: INPUT_TOP - 60,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  hintContent: { alignItems: 'center' },
  mask: { color: 'white', fontWeight: 'bold', fontSize: 25, textAlign: 'center' },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  revealButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'black',
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#444',
  },
  filmBadge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FF8C00',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  revealText: { color: 'white', fontWeight: 'bold', fontSize: 14 },
  hintCount: { color: 'white', fontWeight: 'bold', fontSize: 14, marginLeft: 10 },
  inputRow: {
    position: 'absolute',
    top: INPUT_TOP,
    height: INPUT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 40,
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 8,
    fontSize: 14,
    color: 'black',
  },
  submit: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FF8C00',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  dimmed: { opacity: 0.5 },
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
  suggestions: {
    position: 'absolute',
    top: INPUT_TOP + INPUT_HEIGHT,
    maxHeight: 200,
    backgroundColor: 'white',
    borderRadius: 6,
    zIndex: 10,
    elevation: 10,
    overflow: 'hidden',
  },
  suggestion: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  suggestionText: { fontSize: 14, color: 'black' },
});
