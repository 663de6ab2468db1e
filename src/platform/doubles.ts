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

export interface RecordingCalendarOptions {
  /** "ok" (success, the default), "fail", "never" (no callback at all) or "throw" (the call throws). */
  answer?: 'ok' | 'fail' | 'never' | 'throw';
  /** Answer after this many ms (default 0); `window.__calendarDelay` may be changed later. */
  delayMs?: number;
}

/**
 * A global `VospelCalendar` whose `insert` records each payload in `window.__calendarCalls` and answers as
 * scripted (`window.__calendarAnswer` may be changed later). Self-contained.
 */
export function installRecordingCalendar(options: RecordingCalendarOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ payload: unknown; at: number }> = [];
  w.__calendarCalls = calls;
  w.__calendarAnswer = options.answer || 'ok';
  w.__calendarDelay = options.delayMs || 0;
  w.VospelCalendar = {
    insert(payload: unknown, ok?: (v?: unknown) => void, fail?: (e?: unknown) => void) {
      calls.push({ payload: JSON.parse(JSON.stringify(payload ?? null)), at: Date.now() });
      const answer = w.__calendarAnswer;
      if (answer === 'throw') throw new Error('calendar service failure');
      if (answer === 'never') return;
      setTimeout(() => (answer === 'fail' ? fail?.('native-fail') : ok?.(true)), Number(w.__calendarDelay) || 0);
    },
  };
}


/**
 * Records every file download (a click on a link with a `download` name) in `window.__downloads` as
 * {name, type, text} once its data has been read; with `pass` the real download goes ahead too.
 */
export function installRecordingDownloads(options: { pass?: boolean } = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const files: Array<{ name: string; type: string; text: string; at: number }> = [];
  w.__downloads = files;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (!this.hasAttribute('download')) return click.call(this);
    const name = this.download;
    const at = Date.now();
    void fetch(this.href)
      .then((r) => r.blob())
      .then(async (b) => files.push({ name, type: b.type, text: await b.text(), at }));
    if (options.pass) click.call(this);
  };
}

export interface RecordingContactsOptions {
  /**
   * The answer of `VospelContacts.list`: a list of contact objects, "denied" (the owner refused access),
   * "cancel", "silence" (never answers) or {fail: error}. `window.__contactsAnswer` may be changed later.
   */
  answer?: unknown;
  /** Answer after this many ms (default 0). */
  delayMs?: number;
  /**
   * Also a web contact picker (`navigator.contacts.select`) answering this list, or "cancel" (an
   * AbortError), or "fail" (another error).
   */
  picker?: unknown;
}

/**
 * A global `VospelContacts` whose `list` records each call in `window.__contactCalls` ({way, at}) and
 * answers as scripted, and, when asked for, a web contact picker that records its calls too.
 * Self-contained.
 */
export function installRecordingContacts(options: RecordingContactsOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ way: string; props?: unknown; at: number }> = [];
  w.__contactCalls = calls;
  w.__contactsAnswer = options.answer === undefined ? [] : options.answer;
  w.VospelContacts = {
    list(ok?: (v: unknown) => void, fail?: (e: unknown) => void) {
      calls.push({ way: 'list', at: Date.now() });
      const answer = w.__contactsAnswer;
      if (answer === 'silence') return;
      setTimeout(() => {
        if (answer === 'denied') fail?.('denied');
        else if (answer === 'cancel') fail?.({ message: 'User cancelled' });
        else if (answer && typeof answer === 'object' && !Array.isArray(answer) && 'fail' in (answer as Record<string, unknown>)) fail?.((answer as Record<string, unknown>).fail);
        else ok?.(JSON.parse(JSON.stringify(answer)));
      }, options.delayMs || 0);
    },
  };
  if (options.picker === undefined) return;
  const picker = options.picker;
  w.ContactsManager = function ContactsManager() {};
  Object.defineProperty(navigator, 'contacts', {
    configurable: true,
    value: {
      select(props: unknown) {
        calls.push({ way: 'picker', props: JSON.parse(JSON.stringify(props ?? null)), at: Date.now() });
        if (picker === 'cancel') return Promise.reject(new DOMException('The picker was closed', 'AbortError'));
        if (picker === 'fail') return Promise.reject(new Error('picker failure'));
        return Promise.resolve(JSON.parse(JSON.stringify(picker)));
      },
    },
  });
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

export interface RecordingShareOptions {
  /**
   * How the service answers each call: "ok" (success), "fail" (failure), "none" (no callback at all) or
   * "throw" (the call throws). `window.__shareScript.answer` may be changed later. Default "ok".
   */
  answer?: 'ok' | 'fail' | 'none' | 'throw';
  /** Answer after this many ms (default 0). */
  delayMs?: number;
  /** Where the service lives: the global `VospelShare` object (default) or the phone bridge's call. */
  via?: 'global' | 'bridge';
}

/**
 * A native share service that keeps every payload in `window.__sharePayloads` (as given, data URL
 * included) and answers as scripted. With `via: "bridge"` it answers the bridge's "VospelShare"/"share"
 * call (a bridge is made when there is none; another bridge call goes to the existing one). Self-contained,
 * for `addInitScript`.
 */
export function installRecordingShare(options: RecordingShareOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const payloads: unknown[] = [];
  const script = { answer: options.answer || 'ok', delayMs: options.delayMs || 0 };
  w.__sharePayloads = payloads;
  w.__shareScript = script;
  const share = (payload: unknown, ok?: (v?: unknown) => void, fail?: (e?: unknown) => void): void => {
    payloads.push(payload);
    if (script.answer === 'throw') throw new Error('share service failure');
    if (script.answer === 'none') return;
    const answer = script.answer;
    setTimeout(() => (answer === 'fail' ? fail?.('cancelled') : ok?.(true)), script.delayMs);
  };
  if (options.via !== 'bridge') {
    w.VospelShare = { share };
    return;
  }
  type Exec = (service: string, action: string, args: unknown[], ok?: (v: unknown) => void, fail?: (e: unknown) => void) => void;
  const bridge = (w.VospelBridge as { exec?: Exec } | undefined) ?? (w.VospelBridge = { platformId: 'android', version: 'test-double' });
  const own = (bridge as { exec?: Exec }).exec;
  (bridge as { exec?: Exec }).exec = function (service, action, args, ok, fail) {
    if (service === 'VospelShare' && action === 'share') return share((args ?? [])[0], ok, fail);
    return own?.call(bridge, service, action, args, ok, fail);
  };
}

export interface RecordingLinksOptions {
  /** Also give the phone bridge an in-app browser service that records its calls. */
  inAppBrowser?: boolean;
  /** Refuse every link: new windows come back empty and temporary link clicks throw. */
  refuse?: boolean;
}

/**
 * Records every link the app opens outside itself in `window.__linkCalls` ({via: "window" |
 * "inAppBrowser" | "link", url, target, features}) instead of opening it: `window.open`, the bridge's
 * in-app browser when asked for, and clicks on link elements that are no downloads. A new window comes
 * back as a stand-in object, or empty while `window.__linkRefuse` is true, when a link click also throws.
 * Self-contained, for `addInitScript`.
 */
export function installRecordingLinks(options: RecordingLinksOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ via: string; url: string; target: string; features: string; at: number }> = [];
  w.__linkCalls = calls;
  w.__linkRefuse = !!options.refuse;
  const record = (via: string, url: unknown, target: unknown, features: unknown) =>
    calls.push({ via, url: String(url ?? ''), target: String(target ?? ''), features: String(features ?? ''), at: Date.now() });
  window.open = function (url?: string | URL, target?: string, features?: string): Window | null {
    record('window', url, target, features);
    return w.__linkRefuse ? null : ({ closed: false, close() {}, focus() {} } as unknown as Window);
  };
  if (options.inAppBrowser) {
    const bridge = (w.VospelBridge as Record<string, unknown> | undefined) ?? { platformId: 'android', version: 'test-double' };
    bridge.inAppBrowser = { open: (url: string, target: string, opts?: string) => record('inAppBrowser', url, target, opts) };
    w.VospelBridge = bridge;
  }
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.hasAttribute('download')) return click.call(this);
    record('link', this.href, this.target, this.rel);
    if (w.__linkRefuse) throw new Error('link refused');
  };
}

export interface RecordingWebShareOptions {
  /** How `navigator.share` answers: "ok" (default), "abort" (an AbortError), "fail" (another error), "missing" (no web share). */
  share?: 'ok' | 'abort' | 'fail' | 'missing';
  /** How `navigator.canShare` answers: "yes" (default), "no", "throw" or "missing" (no such test). */
  canShare?: 'yes' | 'no' | 'throw' | 'missing';
  /** Answer a share after this many ms (default 0). */
  delayMs?: number;
}

/**
 * The platform's web share, scripted: every call of `navigator.share` and `navigator.canShare` goes to
 * `window.__webShareCalls` as {way, title, text, url, files: [{name, type, size}]}, and each answers as
 * `window.__webShareScript` (the options, changeable later) says. Self-contained, for `addInitScript`.
 */
export function installRecordingWebShare(options: RecordingWebShareOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: Array<{ way: string; title?: unknown; text?: unknown; url?: unknown; files: Array<{ name: string; type: string; size: number }>; at: number }> = [];
  const script: RecordingWebShareOptions = { share: options.share || 'ok', canShare: options.canShare || 'yes', delayMs: options.delayMs || 0 };
  w.__webShareCalls = calls;
  w.__webShareScript = script;
  const record = (way: string, data: { title?: unknown; text?: unknown; url?: unknown; files?: unknown } | undefined): void => {
    const files = Array.isArray(data?.files) ? (data!.files as Array<{ name?: string; type?: string; size?: number }>) : [];
    const rec: { way: string; title?: unknown; text?: unknown; url?: unknown; files: Array<{ name: string; type: string; size: number }>; at: number } = {
      way,
      files: files.map((f) => ({ name: String(f?.name ?? ''), type: String(f?.type ?? ''), size: Number(f?.size ?? 0) })),
      at: Date.now(),
    };
    if (data && 'title' in data) rec.title = data.title;
    if (data && 'text' in data) rec.text = data.text;
    if (data && 'url' in data) rec.url = data.url;
    calls.push(rec);
  };
  const share = (data?: { title?: unknown; text?: unknown; files?: unknown }): Promise<void> => {
    record('share', data);
    const answer = script.share;
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        if (answer === 'abort') reject(new DOMException('Share canceled', 'AbortError'));
        else if (answer === 'fail') reject(new DOMException('Permission denied', 'NotAllowedError'));
        else resolve();
      }, script.delayMs || 0),
    );
  };
  const canShare = (data?: { title?: unknown; text?: unknown; files?: unknown }): boolean => {
    record('canShare', data);
    if (script.canShare === 'throw') throw new Error('can-share failure');
    return script.canShare !== 'no';
  };
  Object.defineProperty(navigator, 'share', { configurable: true, get: () => (script.share === 'missing' ? undefined : share) });
  Object.defineProperty(navigator, 'canShare', { configurable: true, get: () => (script.canShare === 'missing' ? undefined : canShare) });
}
