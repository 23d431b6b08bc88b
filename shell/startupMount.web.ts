// The page's first render, once the device's profile is read (a few microtasks: the browser's
// storage answers at once), runs to its end in one go: the still home screen is replaced within
// the task that draws the app, without a second task for the effects and a frame between them.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

import { loadUserInfo } from '../data/store';

export function mountApp(App: ComponentType) {
  const mount = () => flushSync(() => registerRootComponent(App));
  // A failed read leaves the profile to the app's own handling; the app is drawn all the same.
  loadUserInfo().then(mount, mount);
}
