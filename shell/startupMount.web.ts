// The page's first render, once the device's profile is read (a few microtasks: the browser's
// storage answers at once), runs to its end in one go: the still home screen is replaced within
// the task that draws the app, without a second task for the effects and a frame between them.
// A new player's still copy holds a live name field instead: the app is then drawn in slices, so
// that the field keeps echoing keys while it is, and takes it over as it commits.
import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { flushSync } from 'react-dom';

import { loadUserInfo } from '../data/store';
import { HOME_SHELL_DIALOG_ID } from '../lib/homeShell.types';

export function mountApp(App: ComponentType) {
  const mount = () => {
    if (document.getElementById(HOME_SHELL_DIALOG_ID)) {
      startTransition(() => registerRootComponent(App));
    } else {
      flushSync(() => registerRootComponent(App));
    }
  };
  // A failed read leaves the profile to the app's own handling; the app is drawn all the same.
  loadUserInfo().then(mount, mount);
}
