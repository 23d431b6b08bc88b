// The JS SDK has no app attestation on native, so the phone build passes its children through.
import type { AttestationGate } from './Attestation.types';

export const Attestation = (({ children }) => <>{children}</>) satisfies AttestationGate;
