// The calendar, links, download and contacts layers: their native faces, browser faces and doubles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarInsert, hasNativeCalendar } from './calendar';
import { hasContactPicker, listContacts, pickContacts, whenBridgeReady } from './contacts';
import { installRecordingBridge, installRecordingCalendar, installRecordingContacts, installRecordingLinks } from './doubles';
import { downloadFile } from './download';
import { clickTemporaryLink, openCalendarUrl, openExternalUrl } from './links';

type W = Record<string, any>;
const w = window as unknown as W;
/**
 * Tests assign their own functions over these two directly, so the originals are kept here to be
 * put back after each test.
 */
const anchorClick = HTMLAnchorElement.prototype.click;
const windowOpen = window.open;

const PAYLOAD = { title: 'Corte — Ana', description: 'a\nb', location: '', start: 1, end: 2, url: 'https://example.test/x' };

afterEach(() => {
  for (const k of ['VospelCalendar', 'VospelContacts', 'VospelBridge', 'ContactsManager']) delete w[k];
  delete (navigator as unknown as W).contacts;
  HTMLAnchorElement.prototype.click = anchorClick;
  window.open = windowOpen;
  // The ready mark sits on the shared document; left in place, it would make a later
  // `whenBridgeReady` test complete at once.
  document.documentElement.removeAttribute('data-device-ready');
  vi.useRealTimers();
});

describe('calendar', () => {
  // Tried first with no bridge at all, then with the desktop stub, since a bridge object alone
  // must not count as a calendar.
  it('fails at once with "no-native" in a desktop browser, bridge stub or not', async () => {
    await expect(calendarInsert(PAYLOAD)).rejects.toThrow('no-native');
    w.VospelBridge = { platformId: 'browser' };
    expect(hasNativeCalendar()).toBe(false);
    await expect(calendarInsert(PAYLOAD)).rejects.toThrow('no-native');
  });

  it('waits for the global service however long it takes, and takes its first answer only', async () => {
    vi.useFakeTimers();
    installRecordingCalendar({ delayMs: 60_000 });
    // A marker the insert cannot produce, so "still waiting" differs from any settled value.
    let settled: unknown = 'open';
    void calendarInsert(PAYLOAD).then((v) => (settled = v));
    // 59,000 ms leaves the 60,000 ms answer outstanding, which rules out a shorter timeout; the
    // next 1,000 ms reaches it exactly.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(settled).toBe('open');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(settled).toBe(true);
    expect(w.__calendarCalls.map((c: W) => c.payload)).toEqual([PAYLOAD]);
  });

  // The last column is the expected error text: a reported failure and a thrown one must stay
  // distinguishable to the caller.
  it.each([
    ['fails', 'fail', 'native-fail'],
    ['throws', 'throw', 'calendar service failure'],
  ] as const)('rejects when the service %s', async (_n, answer, message) => {
    installRecordingCalendar({ answer });
    await expect(calendarInsert(PAYLOAD)).rejects.toThrow(message);
  });

  it('goes through the bridge when there is no global service', async () => {
    // The bridge answers "OK", yet the insert completes with true: the service's own answer is not
    // handed on.
    installRecordingBridge({ answers: { 'VospelCalendar.insert': 'OK' } });
    expect(hasNativeCalendar()).toBe(true);
    await expect(calendarInsert(PAYLOAD)).resolves.toBe(true);
    // Over the bridge the payload travels as the single entry of an argument list.
    expect(w.__bridgeCalls.map((c: W) => [c.service, c.action, c.args])).toEqual([['VospelCalendar', 'insert', [PAYLOAD]]]);
  });
});

describe('links', () => {
  it('an empty link opens nothing', () => {
    // The double is installed although nothing should open, because its empty call log is the
    // proof.
    installRecordingLinks();
    expect(openExternalUrl('  ')).toBe(false);
    expect(openCalendarUrl('')).toBe(false);
    expect(w.__linkCalls).toEqual([]);
  });

  it('asks a desktop browser for a new "_blank" window and reports whether one came', () => {
    installRecordingLinks();
    expect(openExternalUrl('https://a.test/')).toBe(true);
    // Flipped after installation, so the same double accepts the first link and refuses the
    // second; both attempts are still logged.
    w.__linkRefuse = true;
    expect(openExternalUrl('https://b.test/')).toBe(false);
    expect(w.__linkCalls.map((c: W) => [c.via, c.url, c.target])).toEqual([
      ['window', 'https://a.test/', '_blank'],
      ['window', 'https://b.test/', '_blank'],
    ]);
  });

  it('hands the link to the system browser through the bridge\'s in-app browser, "_system" on a phone', () => {
    const open = vi.fn();
    w.VospelBridge = { platformId: 'android', inAppBrowser: { open } };
    // The window double refuses from the start, so the first true can only have come from the
    // in-app browser.
    installRecordingLinks({ refuse: true });
    expect(openExternalUrl('https://a.test/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.test/', '_system');
    open.mockImplementation(() => {
      throw new Error('gone');
    });
    expect(openExternalUrl('https://b.test/')).toBe(false);
    // One entry for two links: the first never reached the window, and the second did only after
    // the in-app browser threw.
    expect(w.__linkCalls.map((c: W) => c.target)).toEqual(['_system']);
  });

  it('tries the bridge\'s URL loader, then a temporary link, and says false only when all refuse', () => {
    // With window and link both refusing, the first link can succeed only through `loadUrl`.
    installRecordingLinks({ refuse: true });
    const loadUrl = vi.fn();
    w.VospelBridge = { platformId: 'browser', loadUrl };
    expect(openCalendarUrl('https://c.test/')).toBe(true);
    expect(loadUrl).toHaveBeenCalledWith('https://c.test/', { openExternal: true });
    delete w.VospelBridge;
    // With the bridge gone, both remaining ways are tried and refuse, which is the one case that
    // gives false.
    expect(openCalendarUrl('https://d.test/')).toBe(false);
    w.__linkRefuse = false;
    // The window still yields nothing while links are accepted again, so success here must come
    // from the temporary link.
    window.open = (() => null) as typeof window.open;
    expect(openCalendarUrl('https://e.test/')).toBe(true);
    // The first address is missing from this list because `loadUrl` took it before a link was
    // needed.
    const link = (w.__linkCalls as W[]).filter((c) => c.via === 'link').map((c) => [c.url, c.target]);
    expect(link).toEqual([
      ['https://d.test/', '_blank'],
      ['https://e.test/', '_blank'],
    ]);
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('the temporary link is rel noopener and leaves the page', () => {
    let seen: HTMLAnchorElement | null = null;
    // A plain function, not an arrow, so that `this` is the clicked link. Its place in the page
    // can be checked only here, during the click; afterwards it must be gone.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      seen = this;
      expect(this.isConnected).toBe(true);
    };
    expect(clickTemporaryLink('https://f.test/')).toBe(true);
    expect(seen!.rel).toBe('noopener');
    expect(seen!.target).toBe('_blank');
    expect(seen!.isConnected).toBe(false);
  });
});

describe('download', () => {
  it('clicks a named link to an object address and lets the address go 1.5 s later', async () => {
    vi.useFakeTimers();
    const made: string[] = [];
    const revoked: string[] = [];
    // Both address functions are replaced so the test can fix the address as "blob:file-1" and
    // note when it is released.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push((b as Blob).type);
      return 'blob:file-1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
    const clicked: Array<[string, string]> = [];
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.getAttribute('href') || '']);
    };
    downloadFile('vospel-1.ics', 'text/calendar;charset=utf-8', 'BEGIN');
    expect(made).toEqual(['text/calendar;charset=utf-8']);
    expect(clicked).toEqual([['vospel-1.ics', 'blob:file-1']]);
    expect(document.querySelectorAll('a').length).toBe(0);
    // At 1,499 ms the address must still be held; one more millisecond completes the 1,500 and
    // releases it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(revoked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toEqual(['blob:file-1']);
  });
});

describe('contacts', () => {
  it('a desktop browser has no picker and no service', async () => {
    expect(hasContactPicker()).toBe(false);
    await expect(pickContacts()).rejects.toThrow('unsupported');
    await expect(listContacts()).rejects.toThrow('noplugin');
  });

  // Each row brings its own check, because one answer resolves and the others reject with
  // different shapes: a bare string, a plain object and an Error.
  it.each<[string, unknown, (p: Promise<unknown[]>) => Promise<unknown>]>([
    ['a list', [{ name: 'Ana' }], (p) => expect(p).resolves.toEqual([{ name: 'Ana' }])],
    ['"denied"', 'denied', (p) => expect(p).rejects.toBe('denied')],
    ['a cancel', 'cancel', (p) => expect(p).rejects.toEqual({ message: 'User cancelled' })],
    ['a failure without error', { fail: null }, (p) => expect(p).rejects.toThrow('read_failed')],
  ])('the double answers %s', async (_n, answer, check) => {
    installRecordingContacts({ answer });
    await check(listContacts());
    expect(w.__contactCalls.map((c: W) => c.way)).toEqual(['list']);
  });

  it('lists through the bridge without a global service', async () => {
    installRecordingBridge({ answers: { 'VospelContacts.list': [{ id: 1 }] } });
    await expect(listContacts()).resolves.toEqual([{ id: 1 }]);
    expect(w.__bridgeCalls.map((c: W) => [c.service, c.action, c.args])).toEqual([['VospelContacts', 'list', []]]);
  });

  it('the web picker asks for name, tel and email, several at once', async () => {
    installRecordingContacts({ picker: [{ name: ['Bia'] }] });
    expect(hasContactPicker()).toBe(true);
    await expect(pickContacts()).resolves.toEqual([{ name: ['Bia'] }]);
    // The full call is compared, so adding or reordering a requested property fails here.
    expect(w.__contactCalls).toEqual([{ way: 'picker', props: ['name', 'tel', 'email'], at: expect.any(Number) }]);
  });

  describe('whenBridgeReady', () => {
    // The timers must be faked before a wait starts, or its timeout would run on real time; the
    // outer cleanup restores them.
    beforeEach(() => vi.useFakeTimers());

    // Starts one wait and returns a probe for it, so a test can ask at chosen moments whether it
    // has completed without awaiting it.
    const state = () => {
      let done = false;
      void whenBridgeReady().then(() => (done = true));
      return () => done;
    };

    it('is ready at once without a bridge, and with a marked page on a bridge with a platform', async () => {
      const a = state();
      // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so "at
      // once" is tested literally.
      await vi.advanceTimersByTimeAsync(0);
      expect(a()).toBe(true);
      w.VospelBridge = { platformId: 'android' };
      // Platform and mark are both set before the wait starts; the next test has the same platform
      // without the mark and has to wait.
      document.documentElement.setAttribute('data-device-ready', '1');
      const b = state();
      await vi.advanceTimersByTimeAsync(0);
      expect(b()).toBe(true);
    });

    it('otherwise waits for the ready event or 1200 ms, whichever comes first', async () => {
      w.VospelBridge = { platformId: 'android' };
      const byEvent = state();
      await vi.advanceTimersByTimeAsync(500);
      expect(byEvent()).toBe(false);
      // Sent at 500 ms, well before the 1,200 ms limit, so completion here is due to the event.
      document.dispatchEvent(new Event('deviceready'));
      await vi.advanceTimersByTimeAsync(0);
      expect(byEvent()).toBe(true);
      // A second wait, begun after the event has passed. The event leaves no mark on the page, so
      // this one runs its full time, counted from its own start: pending at 1,199 ms, done at
      // 1,200.
      const byTimer = state();
      await vi.advanceTimersByTimeAsync(1199);
      expect(byTimer()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(byTimer()).toBe(true);
    });
  });
});
