/** Removes the still copy of the home screen that the web page is first drawn with, if any. */
export type RemoveHomeShell = () => void;

/** The ids the web build (scripts/home-shell.ts) gives the copy and its style rules. */
export const HOME_SHELL_ID = 'home-shell';
export const HOME_SHELL_STYLE_ID = 'home-shell-style';

/**
 * On the copy: which player's view it shows ("new" or "returning"), and the test id of the button
 * tapped on it before the app was live, which the app then presses.
 */
export const HOME_SHELL_PLAYER = 'data-player';
export const HOME_SHELL_TAPPED = 'data-tapped';
