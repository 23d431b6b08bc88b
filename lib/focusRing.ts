import type { InstallFocusRing } from './focusRing.types';

// The phone draws its own focus for hardware keyboards and screen readers.
export const installFocusRing = (() => {}) satisfies InstallFocusRing;
