/** Makes the keyboard focus visible on every control, whatever the background behind it. */
export type InstallFocusRing = () => void;
