import type { Motion } from './motion.types';

// The browser has no native animation driver; asking for one only prints a warning.
export const motion = { useNativeDriver: false } satisfies Motion;
