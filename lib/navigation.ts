// Routes, their parameters and the one way screens open each other.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

export type RouteParams = {
  /** Display name; empty until one is registered. */
  currentUser: string;
  /** Anonymous sign-in id; missing without a stored profile. */
  uid?: string;
  /** Puzzle number, or '' while home has not computed it yet. */
  puzzleNumber: number | '';
};

export type RootStackParamList = {
  Home: { newDisplayName?: string } | undefined;
  MTG: RouteParams;
  Settings: undefined;
  Leaderboard: RouteParams;
  Tutorial: RouteParams;
  /** The player comes from the profile: these open from addresses too. */
  Leagues: undefined;
  LeagueBoard: { code: string };
  JoinLeague: { code: string };
  PastDays: undefined;
  /** The puzzle number as the address gives it: checked by the screen. */
  PastGame: { puzzle: string };
};

export type RouteName = keyof RootStackParamList;

type OpenArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

export type AppNavigation = NavigationProp<RootStackParamList> & {
  /** Pushes a route that is not in the stack; returns to one that is, dropping the screens above. */
  open<R extends RouteName>(...args: OpenArgs<R>): void;
};

export function openRoute(
  navigation: NavigationProp<RootStackParamList>,
  route: RouteName,
  params?: object,
): void {
  const state = navigation.getState();
  const inStack = state?.routes.some((r) => r.name === route) ?? false;
  // popTo/push are stack actions; dispatching keeps this usable from any screen of the stack.
  navigation.dispatch({ type: inStack ? 'POP_TO' : 'PUSH', payload: { name: route, params } });
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const open = useCallback(
    (route: RouteName, params?: object) => openRoute(navigation, route, params),
    [navigation],
  );
  return useMemo(() => ({ ...navigation, open }) as AppNavigation, [navigation, open]);
}
