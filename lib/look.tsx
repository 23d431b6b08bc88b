// The shared look: the gold/grey gradient button, the slide-up dialog frame and fixed-size text.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ImageBackground,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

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

/** Text that ignores the system font scale unless told otherwise. */
export function Txt({ allowFontScaling = false, ...props }: TextProps) {
  return <Text allowFontScaling={allowFontScaling} {...props} />;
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
  allowFontScaling = false,
  checked,
}: GoldButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? { disabled } : { disabled, checked }}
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
        <Text allowFontScaling={allowFontScaling} style={[styles.label, labelStyle]}>
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

type DialogFrameProps = {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
  picture?: ImageSourcePropType;
  testID?: string;
  /** The full-screen layer (backdrop + panel), e.g. for capturing it as a picture. */
  layerRef?: React.Ref<View>;
  panelStyle?: StyleProp<ViewStyle>;
};

/** A dialog sliding up over a half-transparent backdrop, with a picture behind its content. */
export function DialogFrame({
  visible,
  onRequestClose,
  children,
  picture = congratsPicture,
  testID,
  layerRef,
  panelStyle,
}: DialogFrameProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View ref={layerRef} style={styles.backdrop} testID={testID} collapsable={false}>
        <View style={[styles.panel, picture === nameModalPicture && styles.namePanel, panelStyle]}>
          <ImageBackground
            source={picture}
            style={styles.picture}
            imageStyle={styles.pictureImage}
            resizeMode="stretch"
          >
            {children}
          </ImageBackground>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  screenImage: { width: '100%', height: '100%' },
  button: {
    width: 200,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'black',
    overflow: 'hidden',
    marginVertical: 8,
  },
  dimmed: { opacity: 0.5 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: 'black', fontFamily: FONT, fontSize: 18 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The colour of the picture's edge, for panels taller than the picture.
  panel: { width: 300, borderRadius: 12, overflow: 'hidden', backgroundColor: '#0b0705' },
  picture: {
    minHeight: 300,
    width: 300,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  namePanel: { backgroundColor: '#05080f' },
  // Stretched down with a panel taller than the picture, so its frame still holds the whole panel.
  pictureImage: { width: 350, height: '100%', minHeight: 300 },
});
