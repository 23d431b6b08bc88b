// Eight pictures that explain the game, then the game itself with the parameters received.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useAppNavigation, type RootStackParamList } from '../../lib/navigation';
import { TUTORIAL_CAPTIONS } from './captions';

const tutorialPages: ImageSourcePropType[] = [
  require('../../assets/tutorial_shots/tutorial1.jpg'),
  require('../../assets/tutorial_shots/tutorial2.jpg'),
  require('../../assets/tutorial_shots/tutorial3.jpg'),
  require('../../assets/tutorial_shots/tutorial4.jpg'),
  require('../../assets/tutorial_shots/tutorial5.jpg'),
  require('../../assets/tutorial_shots/tutorial6.jpg'),
  require('../../assets/tutorial_shots/tutorial7.jpg'),
  require('../../assets/tutorial_shots/tutorial8.jpg'),
];

const LAST = tutorialPages.length - 1;

type Props = NativeStackScreenProps<RootStackParamList, 'Tutorial'>;

export function TutorialScreen({ route }: Props) {
  const navigation = useAppNavigation();
  const [index, setIndex] = useState(0);
  const params = route.params ?? { currentUser: '', puzzleNumber: '' };

  // Pushed over the tutorial, so going back from the game returns to this page.
  const openGame = () =>
    navigation.open('MTG', {
      currentUser: params.currentUser,
      uid: params.uid,
      puzzleNumber: params.puzzleNumber,
    });

  const handleNext = () => (index < LAST ? setIndex(index + 1) : openGame());
  const handlePrevious = () => index > 0 && setIndex(index - 1);

  return (
    <View style={styles.fill} testID="screen-Tutorial">
      {/* The buttons have bands of their own, so they never cover the picture's text. */}
      <View style={styles.top}>
        <TutorialButton label="Skip tutorial" onPress={openGame} testID="tutorial-skip" />
      </View>
      <Image
        source={tutorialPages[index]}
        style={styles.picture}
        resizeMode="contain"
        testID={`tutorial-page-${index + 1}`}
        // The caption is part of the picture: said here for a screen reader.
        accessibilityLabel={`Tutorial page ${index + 1} of ${tutorialPages.length}: ${TUTORIAL_CAPTIONS[index]}`}
      />
      <View style={styles.bottom}>
        <TutorialButton
          label="Previous"
          onPress={handlePrevious}
          disabled={index === 0}
          testID="tutorial-previous"
        />
        <TutorialButton label="Next" onPress={handleNext} testID="tutorial-next" />
      </View>
    </View>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
};

// Gold, and the same when unavailable; the labels follow the system's font scale.
function TutorialButton({ label, onPress, disabled = false, testID }: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={styles.button}
    >
      <Text allowFontScaling style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  picture: { flex: 1, width: '100%' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  bottom: { flexDirection: 'row', justifyContent: 'center', gap: 16, padding: 12 },
  // At least 44 points high, a thumb's width; a label the font scale enlarges makes it taller.
  button: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: '#FEBD14',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  label: { color: 'black', fontWeight: 'bold', fontSize: 16 },
});
