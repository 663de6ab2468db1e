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
