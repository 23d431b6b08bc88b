import type { ReactNode } from 'react';

/** Wraps the stack: starts app attestation where the build has it, and shows its children. */
export type AttestationGate = (props: { children: ReactNode }) => ReactNode;
