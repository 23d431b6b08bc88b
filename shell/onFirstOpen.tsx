// A screen whose code the start leaves out: fetched when it is first opened, or ahead of that.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadSharedCode } from '../lib/sharedCode';
import { TEXT_LOAD_UNREACHABLE } from '../lib/unreachable';

/** A failed fetch of a screen's code is tried again this often while the screen is open. */
const REFETCH_MS = 3000;

/**
 * A screen whose code is fetched and compiled apart from the start's: the start compiles Home
 * alone. Code fetched ahead (`prefetch`) is drawn at once; else the screen is the stack's black
 * until its code is in. A fetch that fails (the line dropped) says so and is tried again; a
 * failed prefetch leaves the next open to fetch anew.
 */
export function onFirstOpen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (loading ??= loadSharedCode()
      .then(load)
      .then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let open = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        fetchCode().then(
          (screen) => open && setScreen(() => screen),
          () => {
            if (!open) return;
            setFailed(true);
            timer = setTimeout(attempt, REFETCH_MS);
          },
        );
      void attempt();
      return () => {
        open = false;
        clearTimeout(timer);
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.waiting}>
        {failed && (
          <Text style={styles.problem} testID="screen-unreachable" accessibilityRole="alert">
            {TEXT_LOAD_UNREACHABLE}
          </Text>
        )}
      </View>
    );
  }
  // The navigator asks at every render: once given, the same component, so the screen stays mounted.
  let given: ComponentType<P> | null = null;
  return {
    getComponent: () => (given ??= loaded ?? LazyScreen),
    prefetch: () => void fetchCode().catch(() => {}),
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#000', justifyContent: 'center', paddingHorizontal: 12 },
  // As the game's own load says it.
  problem: { color: '#FFD580', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
