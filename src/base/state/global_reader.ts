// The app-wide reader for code outside views. The root view sets its container here on every build;
// reading before that is a programming error and throws.
import type { ProviderContainer, ProviderListenable } from './providers';

let current: ProviderContainer | undefined;

export function setGlobalContainer(container: ProviderContainer | undefined): void {
  current = container;
}

export function globalContainer(): ProviderContainer {
  if (current === undefined) throw new Error('The app-wide provider container is not set yet');
  return current;
}

export function globalRead<T>(provider: ProviderListenable<T>): T {
  return globalContainer().read(provider);
}
