import type { LinkingOptions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../lib/navigation';

export type AddressLinking = {
  /** Browser addresses and history for the screen stack; none on the phone. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** Wraps a screen that needs route parameters, rebuilding them when it was opened by address. */
  withRouteParams<P extends object>(screen: ComponentType<P>): ComponentType<P>;
};
