// The phone draws the root when the native side asks for it.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function mountApp(App: ComponentType) {
  registerRootComponent(App);
}
