// The hold shown for 2000 ms when the game opens; the wrapped screen's own work starts at once.
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ScreenBackground } from './look';
import { log } from './log';
import { useStillOpen } from './useStillOpen';

const HOLD_MS = 2000;

type Props = {
  children: ReactNode;
  /** Called once, when the hold ends. */ onHoldEnd?: () => void;
};

export function LoadingScreen({ children, onHoldEnd }: Props) {
  const [held, setHeld] = useState(true);
  const stillOpen = useStillOpen();

  useEffect(() => {
    SplashScreen.preventAutoHideAsync()
      .then(() => {
        setTimeout(() => stillOpen() && setHeld(false), HOLD_MS);
      })
      .catch((error: unknown) => {
        log.warn(error);
        if (stillOpen()) setHeld(false);
      });
    // The wait runs out on its own; ending it after the screen closed has no effect.
  }, [stillOpen]);

  const holdEnd = useEffectEvent(() => onHoldEnd?.());
  useEffect(() => {
    if (held) return;
    SplashScreen.hideAsync().catch(() => {});
    holdEnd();
  }, [held]);

  if (held) {
    return (
      <ScreenBackground style={styles.fill} testID="loading-hold">
        <ActivityIndicator size="large" color="#fff" />
      </ScreenBackground>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
