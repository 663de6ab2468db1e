// Recording test doubles of the platform layers. Browser tests install them before the app loads
// (`page.addInitScript(installRecordingBridge, options)`); the function is self-contained so that it
// can be sent to the page as it is.

export interface RecordedCall {
  service: string;
  action: string;
  args: unknown[];
  at: number;
}

export interface RecordingBridgeOptions {
  platformId?: string;
  /** Scripted answers by "Service.action": a value to answer with, or {fail: reason}. */
  answers?: Record<string, unknown>;
  /** Answer after this many ms (default 0). */
  delayMs?: number;
}

export function installRecordingBridge(options: RecordingBridgeOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: RecordedCall[] = [];
  const answers: Record<string, unknown> = { ...(options.answers || {}) };
  let exited = 0;
  w.__bridgeCalls = calls;
  w.__bridgeAnswers = answers;
  w.__bridgeExited = () => exited;
  /** A press of the phone's back button, as the native shell raises it. */
  w.__bridgeBack = () => document.dispatchEvent(new Event('backbutton', { cancelable: true }));
  w.VospelBridge = {
    platformId: options.platformId || 'android',
    version: 'test-double',
    exec(service: string, action: string, args: unknown[], ok?: (v: unknown) => void, fail?: (e: unknown) => void) {
      calls.push({ service, action, args: JSON.parse(JSON.stringify(args ?? [])), at: Date.now() });
      const key = `${service}.${action}`;
      if (!(key in answers)) {
        if (answers['*throw'] === key) throw new Error('bridge failure');
        return;
      }
      const answer = answers[key];
      setTimeout(() => {
        if (answer && typeof answer === 'object' && 'fail' in (answer as Record<string, unknown>)) fail?.((answer as Record<string, unknown>).fail);
        else ok?.(answer);
      }, options.delayMs || 0);
    },
    exitApp() {
      exited += 1;
    },
  };
}

export interface RecordingPermsOptions {
  /** Scripted answers by action ("request", "openSettings"): a value, {fail: reason} or {throw: true}. */
  answers?: Record<string, unknown>;
}

/**
 * A global `VospelPerms` object that records its calls in `window.__permCalls` and answers from
 * options.answers (or `window.__permAnswers`); an action without an answer never calls back.
 */
export function installRecordingPerms(options: RecordingPermsOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ action: string; kinds: unknown; at: number }> = [];
  const answers: Record<string, unknown> = { ...(options.answers || {}) };
  w.__permCalls = calls;
  w.__permAnswers = answers;
  const act = (action: string) => (kinds: unknown, ok?: (v: unknown) => void, fail?: (e: unknown) => void) => {
    calls.push({ action, kinds: JSON.parse(JSON.stringify(kinds ?? null)), at: Date.now() });
    if (!(action in answers)) return;
    const answer = answers[action] as Record<string, unknown> | unknown;
    if (answer && typeof answer === 'object' && 'throw' in (answer as Record<string, unknown>)) throw new Error('permission service failure');
    setTimeout(() => {
      if (answer && typeof answer === 'object' && 'fail' in (answer as Record<string, unknown>)) fail?.((answer as Record<string, unknown>).fail);
      else ok?.(answer);
    }, 0);
  };
  w.VospelPerms = { request: act('request'), openSettings: act('openSettings') };
}

export interface RecordedNotifyCall {
  action: string;
  /** The notification of `show` and `schedule`; absent for the other actions. */
  arg?: unknown;
  at: number;
}

export interface RecordingNotifyOptions {
  /**
   * Platform id the phone bridge reports. A page without a bridge gets one that has no native call (the
   * global object alone serves), "android" by default; an existing bridge keeps its id unless one is given.
   */
  platformId?: string;
  /**
   * Scripted answers by action ("requestPermission", "getToken", "show", "schedule", "cancelAll",
   * "openSettings"): a value, {fail: reason}, {throw: true} or {never: true} (no callback at all). An
   * action without an answer succeeds with null. `window.__notifyAnswers` may be changed later.
   */
  answers?: Record<string, unknown>;
  /** Answer an action after this many ms (default 0); `window.__notifyDelays` may be changed later. */
  delays?: Record<string, number>;
}

/**
 * A global `VospelNotify` object that records every call with its argument in `window.__notifyCalls`,
 * answers as scripted, and fires a tapped notification with `window.__notifyFire(detail)` (the document
 * event `vospel-notify`). Self-contained, so that a browser test can send it to the page as it is.
 */
export function installRecordingNotify(options: RecordingNotifyOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ action: string; arg?: unknown; at: number }> = [];
  const answers: Record<string, unknown> = { ...(options.answers || {}) };
  const delays: Record<string, number> = { ...(options.delays || {}) };
  w.__notifyCalls = calls;
  w.__notifyAnswers = answers;
  w.__notifyDelays = delays;
  const bridge = w.VospelBridge as { platformId?: string } | undefined;
  if (!bridge) w.VospelBridge = { platformId: options.platformId || 'android', version: 'test-double' };
  else if (options.platformId) bridge.platformId = options.platformId;
  const act = (action: string, takesArg: boolean) =>
    function (...params: unknown[]) {
      const arg = takesArg ? params.shift() : undefined;
      const ok = params[0] as ((v: unknown) => void) | undefined;
      const fail = params[1] as ((e: unknown) => void) | undefined;
      const call: { action: string; arg?: unknown; at: number } = { action, at: Date.now() };
      if (takesArg) call.arg = JSON.parse(JSON.stringify(arg ?? null));
      calls.push(call);
      const answer = answers[action];
      const rec = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
      if (rec && 'throw' in rec) throw new Error('notification service failure');
      if (rec && 'never' in rec) return;
      setTimeout(() => {
        if (rec && 'fail' in rec) fail?.(rec.fail);
        else ok?.(action in answers ? answer : null);
      }, delays[action] || 0);
    };
  w.VospelNotify = {
    requestPermission: act('requestPermission', false),
    getToken: act('getToken', false),
    show: act('show', true),
    schedule: act('schedule', true),
    cancelAll: act('cancelAll', false),
    openSettings: act('openSettings', false),
  };
  w.__notifyFire = (detail: unknown) => document.dispatchEvent(new CustomEvent('vospel-notify', { detail }));
}

export interface RecordingClipboardOptions {
  /** The clipboard's text write: succeeds ("ok", default), rejects ("fail"), throws at once ("throw") or is missing. */
  write?: 'ok' | 'fail' | 'throw' | 'missing';
  /** What the document's copy command answers: true (default), false, or "throw". */
  command?: boolean | 'throw';
}

/**
 * Replaces the clipboard's text write and the document's copy command with recorders: every text written
 * or copied goes to `window.__clipboardCalls` ({via: "write" | "command", text}), and they answer as
 * `window.__clipboardScript` (the options, changeable later) says. Self-contained, for `addInitScript`.
 */
export function installRecordingClipboard(options: RecordingClipboardOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ via: string; text: string; at: number }> = [];
  const script: RecordingClipboardOptions = { write: options.write || 'ok', command: options.command === undefined ? true : options.command };
  w.__clipboardCalls = calls;
  w.__clipboardScript = script;
  const clipboard = {
    writeText(text: string): Promise<void> {
      if (script.write === 'throw') throw new Error('clipboard failure');
      calls.push({ via: 'write', text: String(text), at: Date.now() });
      return script.write === 'fail' ? Promise.reject(new Error('not allowed')) : Promise.resolve();
    },
  };
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    get: () => (script.write === 'missing' ? undefined : clipboard),
  });
  const own = typeof document.execCommand === 'function' ? document.execCommand.bind(document) : null;
  document.execCommand = function (command: string, ...rest: unknown[]): boolean {
    if (String(command).toLowerCase() !== 'copy') return own ? (own as (...a: unknown[]) => boolean)(command, ...rest) : false;
    if (script.command === 'throw') throw new Error('copy failure');
    const active = document.activeElement as HTMLTextAreaElement | HTMLInputElement | null;
    const text =
      active && typeof active.value === 'string' && typeof active.selectionStart === 'number'
        ? active.value.slice(active.selectionStart, active.selectionEnd ?? active.value.length)
        : String(document.getSelection?.() ?? '');
    calls.push({ via: 'command', text, at: Date.now() });
    return script.command === true;
  };
}

export interface RecordingLinksOptions {
  /** Also give the phone bridge an in-app browser service that records its calls. */
  inAppBrowser?: boolean;
}

/**
 * Records every link the app opens outside itself in `window.__linkCalls` ({via: "window" |
 * "inAppBrowser", url, target, features}) instead of opening it. Self-contained, for `addInitScript`.
 */
export function installRecordingLinks(options: RecordingLinksOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ via: string; url: string; target: string; features: string; at: number }> = [];
  w.__linkCalls = calls;
  const record = (via: string, url: unknown, target: unknown, features: unknown) =>
    calls.push({ via, url: String(url ?? ''), target: String(target ?? ''), features: String(features ?? ''), at: Date.now() });
  window.open = function (url?: string | URL, target?: string, features?: string): Window | null {
    record('window', url, target, features);
    return null;
  };
  if (options.inAppBrowser) {
    const bridge = (w.VospelBridge as Record<string, unknown> | undefined) ?? { platformId: 'android', version: 'test-double' };
    bridge.inAppBrowser = { open: (url: string, target: string, opts?: string) => record('inAppBrowser', url, target, opts) };
    w.VospelBridge = bridge;
  }
}
