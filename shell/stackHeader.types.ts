import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The part of the stack's header look that differs between the phone and the web build. */
export type StackHeader = Pick<NativeStackNavigationOptions, 'headerTitle'>;
