// The root: font, start-up tasks, and the screen stack once the font is in.
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { prefetchCatalogue } from '../data/catalogue';
import { loadUserInfo } from '../data/store';
import { Attestation } from './Attestation';
import { installFocusRing } from '../lib/focusRing';
import { removeHomeShell } from '../lib/homeShell';
import { FONT } from '../lib/look';
import { useStillOpen } from '../lib/useStillOpen';
import { whenIdle } from '../lib/whenIdle';
import { AppStack } from './Stack';
import { startupTasks } from './startup';
import { startupMetrics } from './startupMetrics';

// The device's profile is read as the bundle starts, before the first render: Home is then drawn
// whole in its first commit instead of blank until the read answers.
void loadUserInfo();

type FontState = 'loading' | 'loaded' | 'failed';

export function App() {
  // On the web the page already carries the font's rules: the stack is drawn in the first commit.
  const [font, setFont] = useState<FontState>(() => (Font.isLoaded(FONT) ? 'loaded' : 'loading'));
  const stillOpen = useStillOpen();
  // Known before the first render where the page can tell them, so the stack is drawn at once.
  const [metrics] = useState(startupMetrics);

  useEffect(() => {
    Font.loadAsync({ [FONT]: require('../assets/fonts/Balgruf.otf') })
      .then(
        () => stillOpen() && setFont('loaded'),
        () => stillOpen() && setFont('failed'),
      )
      .finally(() => {
        SplashScreen.hideAsync().catch(() => {});
      });
    installFocusRing();
    // Started in this order; none of them waits for the font or for each other.
    void startupTasks.requestTracking();
    void startupTasks.checkForUpdate();
    const stopListening = startupTasks.listenForNotifications();
    return stopListening;
  }, [stillOpen]);

  // The catalogue file is fetched in the background once the first screen is up, never before:
  // when the page first has nothing else to do after the stack shows.
  const started = font !== 'loading';
  useEffect(() => {
    if (!started) return;
    return whenIdle(() => void prefetchCatalogue(), 3000);
  }, [started]);

  // Without the font there is no home screen to take over from the page's still copy of it.
  useEffect(() => {
    if (font === 'failed') removeHomeShell();
  }, [font]);

  if (font === 'loading') {
    return (
      <View style={styles.centre} testID="font-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (font === 'failed') {
    return (
      <View style={styles.centre}>
        <Text>Error loading fonts</Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SafeAreaView style={styles.root}>
        <Attestation>
          <AppStack />
        </Attestation>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  root: { flex: 1, backgroundColor: 'black' },
});
