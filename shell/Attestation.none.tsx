// Builds for the embedded server have no hosted backend to attest to (metro.config.js puts this
// file in the place of Attestation.web.tsx).
import type { ReactNode } from 'react';

export function Attestation({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
