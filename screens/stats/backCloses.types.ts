/**
 * Lets the platform's back action close an open dialog. Takes whether it is open and how it
 * closes; gives the close to use for its own buttons and Escape.
 */
export type UseBackCloses = (open: boolean, close: () => void) => () => void;
