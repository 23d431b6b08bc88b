/** Removes the still copy of the home screen that the web page is first drawn with, if any. */
export type RemoveHomeShell = () => void;

/** The ids the web build (scripts/home-shell.ts) gives the copy and its style rules. */
export const HOME_SHELL_ID = 'home-shell';
export const HOME_SHELL_STYLE_ID = 'home-shell-style';

/**
 * On the window, set by the page's starter: the addresses of the code that only the screens opened
 * later use, which the page leaves out of the start (lib/sharedCode.web.ts fetches it).
 */
export const SHARED_CODE = '__sharedCode';

/**
 * On the copy: which player's view it shows ("new" or "returning"), and the test id of the button
 * tapped on it before the app was live, which the app then presses.
 */
export const HOME_SHELL_PLAYER = 'data-player';
export const HOME_SHELL_TAPPED = 'data-tapped';

/**
 * A new player's name dialog, drawn live beside the copy: its field (marked by HOME_SHELL_FIELD)
 * takes the name before the app is live, and the app's own field takes over its text.
 */
export const HOME_SHELL_DIALOG_ID = 'home-shell-dialog';
export const HOME_SHELL_FIELD = 'data-shell-field';

/** What the copy's field held as the app's own field took over, and whether Submit was asked. */
export type HandedField = { text: string; submitted: boolean };

/**
 * Hands the copy's live field (`fieldId`, the test id of the app's field) to the app's own: its
 * text, caret and focus, and a tap on the copy's `submitId` button or Enter in the field, then
 * removes the copy's dialog, so that no key goes to it after. Null when the page has no such
 * field.
 */
export type TakeShellField = (fieldId: string, submitId: string) => HandedField | null;
