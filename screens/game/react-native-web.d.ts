// react-native-web comes without its types here; the browser's suggestion rows draw with this.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A host element with React Native's props (style, role, testID) turned into the DOM's. */
  export function unstable_createElement(component: string, props: object): ReactElement;
}
