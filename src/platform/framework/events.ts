// A tiny event emitter used by the app object.
export type Listener = (...args: any[]) => void;

export interface Emitter {
  on(name: string, fn: Listener): void;
  off(name: string, fn: Listener): void;
  emit(name: string, ...args: unknown[]): void;
}

export function createEmitter(): Emitter {
  const map = new Map<string, Listener[]>();
  return {
    on(name, fn) {
      map.set(name, [...(map.get(name) || []), fn]);
    },
    off(name, fn) {
      map.set(name, (map.get(name) || []).filter((f) => f !== fn));
    },
    emit(name, ...args) {
      for (const fn of map.get(name) || []) {
        try {
          fn(...args);
        } catch (err) {
          // One failing listener must not stop the others; the error still reaches the window.
          setTimeout(() => {
            throw err;
          });
        }
      }
    },
  };
}
