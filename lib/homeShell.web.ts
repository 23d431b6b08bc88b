import { HOME_SHELL_ID, HOME_SHELL_STYLE_ID, type RemoveHomeShell } from './homeShell.types';

// The copy over the app's root, and its style rules, which would otherwise slow every later style
// change.
export const removeHomeShell = (() => {
  document.getElementById(HOME_SHELL_ID)?.remove();
  document.getElementById(HOME_SHELL_STYLE_ID)?.remove();
}) satisfies RemoveHomeShell;
