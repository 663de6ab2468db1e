// Storage access that never throws: web views can refuse storage outright (the getter itself throws),
// run out of quota, or be in a private mode. Reads give null on any failure; writes and removals return
// true when the value was stored (or removed) and false when the storage refused it.

type Kind = 'localStorage' | 'sessionStorage';

function area(kind: Kind): Storage | null {
  try {
    const s = (globalThis as Record<string, unknown>)[kind] as Storage | undefined;
    return s && typeof s.getItem === 'function' ? s : null;
  } catch {
    return null;
  }
}

function get(kind: Kind, key: string): string | null {
  try {
    const s = area(kind);
    return s ? s.getItem(key) : null;
  } catch {
    return null;
  }
}

function set(kind: Kind, key: string, value: string): boolean {
  try {
    const s = area(kind);
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function remove(kind: Kind, key: string): boolean {
  try {
    const s = area(kind);
    if (!s) return false;
    s.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

function keys(kind: Kind): string[] {
  try {
    const s = area(kind);
    if (!s) return [];
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  } catch {
    return [];
  }
}

/** Persistent (device) storage. */
export const localGet = (key: string): string | null => get('localStorage', key);
export const localSet = (key: string, value: string): boolean => set('localStorage', key, value);
export const localRemove = (key: string): boolean => remove('localStorage', key);
export const localKeys = (): string[] => keys('localStorage');

/** Per-launch storage (cleared when the app closes). */
export const launchGet = (key: string): string | null => get('sessionStorage', key);
export const launchSet = (key: string, value: string): boolean => set('sessionStorage', key, value);
export const launchRemove = (key: string): boolean => remove('sessionStorage', key);
export const launchKeys = (): string[] => keys('sessionStorage');
