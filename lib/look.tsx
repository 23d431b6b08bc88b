// The shared look: the gold/grey gradient button, the slide-up dialog frame and the app's text.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DialogLayer } from './dialogLayer';

export const FONT = 'balgruf';
export const GOLD = ['#FEBD14', '#FEDA75'] as const;
const GREY = ['#A9A9A9', '#C0C0C0'] as const;

const backgroundImage: ImageSourcePropType = require('../assets/background.png');
const congratsPicture: ImageSourcePropType = require('../assets/misc/congratsdialog.jpg');
export const nameModalPicture: ImageSourcePropType = require('../assets/misc/nameModal.jpg');

/** Light text stays legible on the dark dialog pictures. */
export const dialogTextShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.9)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 3,
};

/**
 * How far the system's font scale may enlarge a text that follows it: twice its size, the most
 * that a reading text must grow to, and the largest system setting.
 */
const MAX_FONT_SCALE = 2;

/**
 * The app's text. It follows the system's font scale up to twice its size; the boxes around it
 * grow with it. Only texts placed in a fixed band (the game's panel and table) say otherwise.
 */
export function Txt({
  allowFontScaling = true,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...props
}: TextProps) {
  return (
    <Text
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      {...props}
    />
  );
}

/**
 * A screen filled with the app background. The picture is sized to the screen explicitly: on the web an
 * image without a size takes its natural size and would stretch the page.
 */
export function ScreenBackground({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <ImageBackground
      source={backgroundImage}
      resizeMode="cover"
      style={[styles.screen, style]}
      imageStyle={styles.screenImage}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

type GoldButtonProps = {
  label: string;
  onPress?: () => void;
  onPressIn?: () => void;
  /** Unavailable: the press does nothing. */
  disabled?: boolean;
  /** Grey fill instead of gold. */
  grey?: boolean;
  /** Drawn at half opacity. */
  dimmed?: boolean;
  /** Explicit gradient, overriding gold/grey. */
  colors?: readonly [string, string, ...string[]];
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  /** Makes the button a switch that is on or off, for screen readers. */
  checked?: boolean;
};

export function GoldButton({
  label,
  onPress,
  onPressIn,
  disabled = false,
  grey = false,
  dimmed = false,
  colors,
  testID,
  style,
  labelStyle,
  allowFontScaling = true,
  checked,
}: GoldButtonProps) {
  const isSwitch = checked !== undefined;
  return (
    <Pressable
      testID={testID}
      role={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={isSwitch ? { disabled, checked } : { disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      style={[styles.button, dimmed && styles.dimmed, style]}
    >
      <LinearGradient
        colors={colors ?? (grey ? GREY : GOLD)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <Text
          allowFontScaling={allowFontScaling}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.label, labelStyle]}
        >
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

type DialogFrameProps = {
  visible: boolean;
  onRequestClose: () => void;
  /** What a screen reader calls the dialog: its heading, or what it asks. */
  label: string;
  children: ReactNode;
  picture?: ImageSourcePropType;
  testID?: string;
};

/**
 * A dialog sliding up over a half-transparent backdrop, with a picture behind its content. A panel
 * taller than the screen (large text, a zoomed page) scrolls within the backdrop.
 */
export function DialogFrame({
  visible,
  onRequestClose,
  label,
  children,
  picture = congratsPicture,
  testID,
}: DialogFrameProps) {
  return (
    <DialogLayer visible={visible} onRequestClose={onRequestClose} label={label}>
      <View style={styles.backdrop} testID={testID}>
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.scrolled}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.panel, picture === nameModalPicture && styles.namePanel]}>
            {/* Clipped apart from the content: the wider picture gives the panel nothing to
                scroll, so a long typed name cannot shift the dialog sideways. */}
            <View style={styles.pictureClip} pointerEvents="none">
              <Image source={picture} style={styles.pictureImage} resizeMode="stretch" />
            </View>
            <View style={styles.content}>{children}</View>
          </View>
        </ScrollView>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  screenImage: { width: '100%', height: '100%' },
  // At least the fixed box of the design; a label that the font scale enlarges makes it taller.
  button: {
    width: 200,
    minHeight: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'black',
    overflow: 'hidden',
    marginVertical: 8,
  },
  dimmed: { opacity: 0.5 },
  fill: {
    flexGrow: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  label: { color: 'black', fontFamily: FONT, fontSize: 18, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  scroller: { flex: 1 },
  scrolled: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  // The colour of the picture's edge, for panels taller than the picture.
  panel: { width: 300, borderRadius: 12, overflow: 'hidden', backgroundColor: '#0b0705' },
  content: {
    minHeight: 300,
    width: 300,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  namePanel: { backgroundColor: '#05080f' },
  pictureClip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // Stretched down with a panel taller than the picture, so its frame still holds the whole panel.
  pictureImage: { width: 350, height: '100%', minHeight: 300 },
});
