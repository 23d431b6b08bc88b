import type { LoadSharedCode } from './sharedCode.types';

// The phone's bundle holds all of its code.
export const loadSharedCode: LoadSharedCode = () => Promise.resolve();
