/** Removes the still copy of the home screen that the web page is first drawn with, if any. */
export type RemoveHomeShell = () => void;
