/** Shown while what a screen needs from the server cannot be had; it is asked again meanwhile. */
export const TEXT_LOAD_UNREACHABLE = "Can't reach the game server. Trying again...";
