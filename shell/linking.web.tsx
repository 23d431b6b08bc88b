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
  Leagues: 'leagues',
  LeagueBoard: 'leagues/:code',
  JoinLeague: 'join/:code',
  PastDays: 'past',
  PastGame: 'past/:puzzle',
} satisfies PathConfigMap<RootStackParamList>;

/** A league's code is the address itself (an invite is a link), so it stays in it. */
const ADDRESS_PARAMS: Partial<Record<string, string>> = {
  LeagueBoard: 'code',
  JoinLeague: 'code',
  // A past day's address names the day, so it can be kept and shared.
  PastGame: 'puzzle',
};

function addressParams(name: string, params: object | undefined): object | undefined {
  const key = ADDRESS_PARAMS[name];
  const value = key && params ? (params as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? { [key!]: value } : undefined;
}

const config = { initialRouteName: 'Home' as const, screens: paths };

type AnyState = NavigationState | PartialState<NavigationState>;

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params, state: inner, ...route }) => {
      const kept = addressParams(route.name, params);
      const bare = kept ? { ...route, params: kept } : route;
      return inner ? { ...bare, state: withoutParams(inner) } : bare;
    }),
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
