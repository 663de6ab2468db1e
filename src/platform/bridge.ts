// The phone bridge: the object the native shell puts on the window (or the desktop stub the index page
// installs), its events on the document and its native call. Feature code uses these functions, never
// the global directly.

export interface BridgeObject {
  platformId: string;
  version?: string;
  /** Native call: service, action, arguments, success and failure callbacks. Absent in the stub. */
  exec?: (service: string, action: string, args: unknown[], ok?: (v: unknown) => void, fail?: (e: unknown) => void) => void;
  /** Leaves the app. Absent in the stub. */
  exitApp?: () => void;
}

declare global {
  interface Window {
    VospelBridge?: BridgeObject;
  }
}

/** Document events the bridge raises. */
export const BRIDGE_EVENTS = {
  ready: 'deviceready',
  back: 'backbutton',
  resume: 'resume',
  pause: 'pause',
} as const;

export const STUB_BRIDGE: Readonly<BridgeObject> = Object.freeze({ platformId: 'browser', version: 'browser-stub' });

export function getBridge(): BridgeObject | undefined {
  return typeof window === 'undefined' ? undefined : window.VospelBridge;
}

export function bridgePlatformId(): string {
  return String(getBridge()?.platformId || '');
}

export function hasNativeCall(): boolean {
  return typeof getBridge()?.exec === 'function';
}

/** Calls a native service; resolves with its answer, rejects on its failure or when there is no bridge call. */
export function bridgeCall(service: string, action: string, args: unknown[] = []): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const b = getBridge();
    if (!b || typeof b.exec !== 'function') return reject(new Error('no native bridge'));
    try {
      b.exec(service, action, args, resolve, reject);
    } catch (err) {
      reject(err);
    }
  });
}

/** Fire-and-forget native call: nothing awaited, failures ignored. */
export function bridgeSend(service: string, action: string, args: unknown[] = []): void {
  bridgeCall(service, action, args).catch(() => undefined);
}

export function canExitApp(): boolean {
  return typeof getBridge()?.exitApp === 'function';
}

export function exitApp(): void {
  try {
    getBridge()?.exitApp?.();
  } catch {
    /* nothing to do */
  }
}

export function onBridgeEvent(name: (typeof BRIDGE_EVENTS)[keyof typeof BRIDGE_EVENTS], fn: (ev: Event) => void): void {
  document.addEventListener(name, fn, false);
}
