import type { RemoveHomeShell } from './homeShell.types';

// Written into the page by the build (scripts/home-shell.ts): the copy over the app's root and its
// style rules, which would otherwise slow every later style change.
const SHELL_ID = 'home-shell';
const SHELL_STYLE_ID = 'home-shell-style';

export const removeHomeShell = (() => {
  document.getElementById(SHELL_ID)?.remove();
  document.getElementById(SHELL_STYLE_ID)?.remove();
}) satisfies RemoveHomeShell;
