// The phone's safe-area provider measures natively before it draws anything.
import type { Metrics } from 'react-native-safe-area-context';

export function startupMetrics(): Metrics | null {
  return null;
}
