import type { RemoveHomeShell } from './homeShell.types';

// Written into the page by the build (scripts/home-shell.ts), over the app's root.
const SHELL_ID = 'home-shell';

export const removeHomeShell = (() => {
  document.getElementById(SHELL_ID)?.remove();
}) satisfies RemoveHomeShell;
