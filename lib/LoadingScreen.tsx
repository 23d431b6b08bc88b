// The hold shown for 2000 ms when the game opens; the wrapped screen's own work starts at once.
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ScreenBackground } from './look';
import { log } from './log';

export const HOLD_MS = 2000;

export function LoadingScreen({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    SplashScreen.preventAutoHideAsync()
      .then(() => {
        setTimeout(() => mounted.current && setHeld(false), HOLD_MS);
      })
      .catch((error: unknown) => {
        log.warn(error);
        if (mounted.current) setHeld(false);
      });
    return () => {
      // The wait runs out on its own; ending it after the screen closed has no effect.
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!held) SplashScreen.hideAsync().catch(() => {});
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
