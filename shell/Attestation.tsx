// The JS SDK has no app attestation on native, so the phone build passes its children through.
import type { ReactNode } from 'react';

export function Attestation({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
