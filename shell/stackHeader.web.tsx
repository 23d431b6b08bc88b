// Web: the navigator's own header title; the page has no system font scale for it to follow.
// Same extension as the phone's file: Metro tries each extension with and without the platform
// before the next one, so a stackHeader.ts would win over stackHeader.web.tsx.
import type { StackHeader } from './stackHeader.types';

export const stackHeader = {} satisfies StackHeader;
