// The device's collation, swapped for the length of one piece of work: a device that orders names
// in another way, one whose collator was made with other options, or one without Intl at all.
const deviceIntl = Intl;
const DeviceCollator = Intl.Collator;

/** Runs `work` while `new Intl.Collator()` makes a `collator` (undefined: there is none). */
export function withCollator<T>(collator: unknown, work: () => T): T {
  Object.defineProperty(deviceIntl, 'Collator', { value: collator, configurable: true });
  try {
    return work();
  } finally {
    Object.defineProperty(deviceIntl, 'Collator', { value: DeviceCollator, configurable: true });
  }
}

/** Runs `work` on a device without Intl. */
export function withoutIntl<T>(work: () => T): T {
  const global = globalThis as { Intl?: unknown };
  global.Intl = undefined;
  try {
    return work();
  } finally {
    global.Intl = deviceIntl;
  }
}

/** Orders every pair of names the other way round from the device's collation. */
export class ReversedCollator {
  private readonly device = new DeviceCollator();
  compare = (a: string, b: string) => this.device.compare(b, a);
  resolvedOptions() {
    return this.device.resolvedOptions();
  }
}

/** Orders as the device's collation does, but says it was made with these options. */
export function collatorSaying(options: Record<string, unknown>) {
  return class {
    private readonly device = new DeviceCollator();
    compare = this.device.compare;
    resolvedOptions() {
      return { ...this.device.resolvedOptions(), ...options };
    }
  };
}
