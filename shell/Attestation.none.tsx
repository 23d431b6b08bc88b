// Builds for the embedded server have no hosted backend to attest to (metro.config.js puts this
// file in the place of Attestation.web.tsx).
import type { AttestationGate } from './Attestation.types';

export const Attestation = (({ children }) => <>{children}</>) satisfies AttestationGate;
