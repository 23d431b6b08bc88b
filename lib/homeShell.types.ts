/** Removes the still copy of the home screen that the web page is first drawn with, if any. */
export type RemoveHomeShell = () => void;

/** The ids the web build (scripts/home-shell.ts) gives the copy and its style rules. */
export const HOME_SHELL_ID = 'home-shell';
export const HOME_SHELL_STYLE_ID = 'home-shell-style';
