import type { Motion } from './motion.types';

export const motion = { useNativeDriver: true } satisfies Motion;
