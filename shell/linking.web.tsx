// Browser addresses for the screen stack. The address names only the screen: the player and the
// puzzle are rebuilt from the profile and the calendar, so no name or uid ever shows in it.
import {
  getPathFromState,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadRouteParams } from '../data/routeParams';
import type { RootStackParamList } from '../lib/navigation';
import { useStillOpen } from '../lib/useStillOpen';
import type { AddressLinking } from './linking.types';

export const paths = {
  Home: '',
  MTG: 'game',
  Leaderboard: 'leaderboard',
  Settings: 'settings',
  Tutorial: 'tutorial',
} satisfies PathConfigMap<RootStackParamList>;

const config = { initialRouteName: 'Home' as const, screens: paths };

type AnyState = NavigationState | PartialState<NavigationState>;

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: inner, ...route }) =>
      inner ? { ...route, state: withoutParams(inner) } : route,
    ),
  } as AnyState;
}

/** The address of a navigation state: its screens' paths, never their parameters. */
export function pathOfState(state: AnyState): string {
  return getPathFromState(withoutParams(state) as Parameters<typeof getPathFromState>[0], config);
}

type ScreenProps = {
  route: { params?: object };
  navigation: { setParams(params: object): void };
};

function withRouteParams<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Restored(props: P) {
    const { route, navigation } = props as P & ScreenProps;
    const missing = route.params === undefined;
    const stillOpen = useStillOpen();
    useEffect(() => {
      if (!missing) return;
      void loadRouteParams().then((params) => {
        if (stillOpen()) navigation.setParams(params);
      });
    }, [missing, navigation, stillOpen]);
    if (missing) return <View style={{ flex: 1, backgroundColor: '#000' }} />;
    return <Screen {...props} />;
  }
  Restored.displayName = `WithRouteParams(${Screen.displayName ?? Screen.name})`;
  return Restored;
}

export const addressLinking = {
  linking: {
    prefixes: [],
    config,
    getPathFromState: (state) => pathOfState(state),
  },
  withRouteParams,
} satisfies AddressLinking;
