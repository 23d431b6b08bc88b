import type { RemoveHomeShell } from './homeShell.types';

// The phone's app shows its splash screen until the home screen is drawn.
export const removeHomeShell = (() => {}) satisfies RemoveHomeShell;
