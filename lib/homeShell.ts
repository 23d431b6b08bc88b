import type { RemoveHomeShell, TakeShellField } from './homeShell.types';

// The phone's app shows its splash screen until the home screen is drawn.
export const removeHomeShell = (() => {}) satisfies RemoveHomeShell;

export const takeShellField: TakeShellField = () => null;
