// A minimal listener set for the printer port's events.

import type { Subscription } from '../platform/printer.types';

export interface Listeners<T extends unknown[]> {
  add(listener: (...args: T) => void): Subscription;
  emit(...args: T): void;
}

export function createListeners<T extends unknown[]>(): Listeners<T> {
  const listeners = new Set<(...args: T) => void>();
  return {
    add(listener) {
      // Wrapped, so that one function subscribed twice gets two subscriptions.
      const entry = (...args: T) => listener(...args);
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
    emit(...args) {
      for (const listener of [...listeners]) {
        try {
          listener(...args);
        } catch (error) {
          // One screen's faulty handler must not keep the event from the others.
          console.warn('printer event listener failed', error);
        }
      }
    },
  };
}
