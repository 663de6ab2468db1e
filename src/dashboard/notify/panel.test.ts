/*
 * Checks the notification panel in a real document tree: its time labels, mounting, painting,
 * opening and closing, and its filter sheet. Rows are written straight to the stored inbox, the
 * panel is painted from there, and the tests read back the elements, the stored `read` flags and
 * the bell's dot. The server's inbox is a replaceable `reply`, so a test can make a sync bring
 * rows, fail or return nonsense. Repaints asked for by a filter change or a sync reach the panel
 * through the stub facade on `window`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { saveSession } from '../../core/session/session';
import { setLang } from '../../i18n';

const posted: Array<[string, unknown]> = [];
/**
 * Called anew for each post, so a test may swap it before opening the panel, and a rejecting reply
 * creates its rejected promise only when it is requested.
 */
let reply: () => Promise<unknown> = () => Promise.resolve({ ok: true, items: [] });
vi.mock('../../core/api', () => ({
  apiPost: (path: string, body: unknown) => {
    posted.push([path, body]);
    return reply();
  },
}));

const panel = await import('./panel');
const { closePainelNotif, mountPainelNotif, notifyWhenLabel, openNotifFilterSheet, openPainelNotif, paintPainelNotif } = panel;
const { resetNotifFilter, setNotifFilter } = await import('./panel-ops');
const { loadInbox } = await import('./inbox');

/**
 * Months count from 0, so this is 12 March 2025 at 10:30 local time; the labels depend on that day
 * being "today".
 */
const NOW = new Date(2025, 2, 12, 10, 30);
let local: ReturnType<typeof stubStorages>['local'];

beforeEach(() => {
  local = stubStorages().local;
  saveSession({ user_id: 7, business_id: 70, session_token: 't' });
  setLang('pt');
  posted.length = 0;
  reply = () => Promise.resolve({ ok: true, items: [] });
  // Only `Date` is faked. `settle` relies on a real `setTimeout` and would hang if the timers were
  // faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The bell starts without a dot; painting the badge adds the `span.vo-dot` that `dotShown` looks
  // for.
  document.body.innerHTML = '<div class="page page-painel"><button id="painel-bell"></button></div>';
  // The panel's repaint goes through the facade, as the inbox sync calls it.
  (window as { VospelSignup?: unknown }).VospelSignup = { paintPainelNotif };
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // The filter is a module variable, so a test that leaves it on "book" would hide rows in the
  // next one.
  resetNotifFilter();
  delete (window as { VospelSignup?: unknown }).VospelSignup;
});

const at = (d: number, h: number, m: number) => new Date(2025, 2, d, h, m).getTime();
const row = (id: string, type: string, extra: Record<string, unknown> = {}) => ({ id, type, title: `T ${id}`, body: '', aptId: '', at: at(12, 9, 0), read: false, ...extra });
/**
 * The key ends in the `user_id` saved in the setup; rows under another suffix would not be seen by
 * the panel.
 */
const store = (list: unknown[]) => local.setItem('vospel_inbox.u7', JSON.stringify(list));
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const items = () => Array.from(document.querySelectorAll<HTMLElement>('#painel-notif .vo-notif-item'));
/**
 * False both when the dot is hidden and when it was never created.
 */
const dotShown = () => {
  const dot = q('#painel-bell span.vo-dot');
  return !!dot && !dot.hidden;
};
/**
 * A zero-delay timer runs after the promise callbacks already queued, so the mocked fetch, the
 * repaint and the marking as read have finished.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('notifyWhenLabel', () => {
  it.each([
    ['pt', at(12, 8, 5), '08:05'],
    ['pt', at(9, 8, 5), '9 mar. • 08:05'],
    ['pt', new Date(2024, 11, 31, 23, 59).getTime(), '31 dez. • 23:59'],
    ['en', at(1, 0, 0), '1 mar. • 00:00'],
    ['es', new Date(2025, 0, 5, 7, 9).getTime(), '5 ene. • 07:09'],
    ['pt', 0, '10:30'],
    ['pt', undefined, '10:30'],
    ['pt', 'no time', '10:30'],
  ])('in %s, %j is "%s"', (lang, ms, label) => {
    setLang(lang as 'pt');
    // A time from today gives the clock alone, "08:05" for 12 March; another day gets day and
    // month in front, "9 mar. • 08:05", with no year even for 31 December 2024. Zero, a missing
    // value and text fall back to the current time, "10:30".
    expect(notifyWhenLabel(ms)).toBe(label);
  });
});

describe('mounting', () => {
  it('appends one closed panel to the body, replacing a copy held elsewhere', () => {
    // Puts a copy inside the page, with a title but no back button, to show that mounting builds a
    // fresh panel directly under the body.
    q('.page-painel')!.insertAdjacentHTML('beforeend', '<div id="painel-notif" hidden><h1 class="vo-notif-title">Notificações</h1></div>');
    const el = mountPainelNotif();
    expect(mountPainelNotif()).toBe(el);
    expect(document.querySelectorAll('#painel-notif')).toHaveLength(1);
    expect(el.parentElement).toBe(document.body);
    expect(el.className).toBe('vo-notif');
    expect(q('#painel-notif-back')?.getAttribute('aria-label')).toBe('Voltar');
    expect(q('#painel-notif-filter')?.getAttribute('aria-label')).toBe('Filtrar');
    expect(q('.vo-notif-feed')?.hidden).toBe(true);
  });

  it('painting, the filter sheet and closing do nothing without the panel', () => {
    store([row('a', 'book')]);
    paintPainelNotif();
    openNotifFilterSheet();
    closePainelNotif();
    // Comparing the whole body shows that none of the three calls creates the panel or the sheet
    // as a side effect.
    expect(document.body.innerHTML).toBe('<div class="page page-painel"><button id="painel-bell"></button></div>');
  });
});

describe('painting', () => {
  it('lists the items in stored order with their kind, title, text and time, the unread ones new', () => {
    store([
      row('n1', 'news', { body: 'Corpo', at: at(12, 8, 5) }),
      row('f1', 'follow', { aptId: 'apt_9', read: true, at: at(9, 8, 5) }),
      row('b1', 'book', { aptId: 'apt_1' }),
      'not an item',
    ]);
    mountPainelNotif();
    paintPainelNotif();
    // An empty body produces no text element, hence the `null` entries. "news" has no kind of its
    // own and takes the general label, the read row is not marked new, and the stored string
    // yields no item.
    expect(
      items().map((el) => [el.dataset.notifId, el.dataset.aptId, el.classList.contains('is-new'), el.querySelector('.vo-notif-kind')?.textContent, el.querySelector('.vo-notif-text')?.textContent ?? null, el.querySelector('.vo-notif-when')?.textContent]),
    ).toEqual([
      ['n1', '', true, 'Notificações', 'Corpo', '08:05'],
      ['f1', 'apt_9', false, 'Pós-visita', null, '9 mar. • 08:05'],
      ['b1', 'apt_1', true, 'Novas reservas', null, '09:00'],
    ]);
    expect(q('.vo-notif-empty')?.hidden).toBe(true);
    expect(q('.vo-notif-feed')?.hidden).toBe(false);
  });

  it('shows markup characters of the server as typed', () => {
    const title = '<img src=x onerror=alert(1)>&"';
    store([row('x', 'book', { title, body: '<b>oi</b>', aptId: '"><script>' })]);
    mountPainelNotif();
    paintPainelNotif();
    expect(q('#painel-notif img, #painel-notif script, .vo-notif-text b')).toBeNull();
    expect(q('.vo-notif-item-title')?.textContent).toBe(title);
    expect(q('.vo-notif-text')?.textContent).toBe('<b>oi</b>');
    // The quote in the value did not end the attribute, so the id comes back whole.
    expect(items()[0].dataset.aptId).toBe('"><script>');
  });

  it.each([
    ['all', [], 'Sem notificações por enquanto...'],
    ['remind', [row('b', 'book')], 'Nada neste filtro.'],
  ])('with nothing to show under %s: "%s"', (filter, list, line) => {
    store(list);
    // Set before the panel exists, so the repaint it triggers finds nothing to paint and the
    // explicit paint below is needed.
    setNotifFilter(filter);
    mountPainelNotif();
    paintPainelNotif();
    expect(items()).toHaveLength(0);
    expect(q('.vo-notif-feed')?.hidden).toBe(true);
    expect(q('.vo-notif-empty')?.hidden).toBe(false);
    // The wording tells an empty inbox from a filter that hides everything: in the second case a
    // "book" row is stored, but "remind" does not match it.
    expect(q('.vo-notif-empty-text')?.textContent).toBe(line);
  });

  it('the reminder filter shows reminders and follow-ups; news only under all', () => {
    store([row('r', 'remind'), row('n', 'news'), row('f', 'follow'), row('c', 'change')]);
    mountPainelNotif();
    // No paint call follows, because `setNotifFilter` repaints through the facade.
    setNotifFilter('remind');
    expect(items().map((el) => el.dataset.notifId)).toEqual(['r', 'f']);
    setNotifFilter('all');
    expect(items().map((el) => el.dataset.notifId)).toEqual(['r', 'n', 'f', 'c']);
  });

  it('a panel without a feed gets one; without its content block only the heading is set', () => {
    store([row('a', 'book')]);
    const el = mountPainelNotif();
    el.querySelector('.vo-notif-feed')!.remove();
    paintPainelNotif();
    expect(items()).toHaveLength(1);
    // With the content block gone there is nowhere to list items, yet painting must still
    // translate the heading, which the change to English makes visible.
    el.querySelector('.vo-notif-body')!.remove();
    const title = document.createElement('h1');
    title.className = 'vo-notif-title';
    el.appendChild(title);
    setLang('en');
    paintPainelNotif();
    expect(title.textContent).toBe('Notifications');
  });
});

describe('opening and closing', () => {
  it('opens, fetches the inbox, then marks read what it shows; the painted items keep their highlight', async () => {
    store([row('c', 'change', { at: at(12, 10, 0) })]);
    reply = () => Promise.resolve({ ok: true, items: [{ id: '5', type: 'remind', title: 'Lembrete', at: at(12, 9, 0) }] });
    openPainelNotif();
    expect(q('#painel-notif')?.classList.contains('is-open')).toBe(true);
    // Posted already when `openPainelNotif` returns, before any waiting.
    expect(posted).toEqual([['/push.php', { action: 'inbox', user_id: 7, business_id: 70 }]]);
    await settle();
    // The server's id "5" is stored as "srv_5", and its 09:00 row sorts below the local one from
    // 10:00. Both are still highlighted because they were painted before being marked read.
    expect(items().map((el) => [el.dataset.notifId, el.classList.contains('is-new')])).toEqual([
      ['c', true],
      ['srv_5', true],
    ]);
    expect(loadInbox().map((r) => r.read)).toEqual([true, true]);
    expect(dotShown()).toBe(false);
    closePainelNotif();
    expect(q('#painel-notif')?.classList.contains('is-open')).toBe(false);
    openPainelNotif();
    // Checked without waiting: opening paints from storage at once, where both rows are now read.
    expect(items().map((el) => el.classList.contains('is-new'))).toEqual([false, false]);
  });

  it('an item the filter hides stays unread and keeps the dot', async () => {
    store([row('c', 'change'), row('b', 'book')]);
    setNotifFilter('book');
    openPainelNotif();
    await settle();
    // Marking as read follows the filter, so the hidden "change" row keeps `read` false and the
    // dot stays lit.
    expect(loadInbox().map((r) => [r.id, r.read])).toEqual([
      ['c', false],
      ['b', true],
    ]);
    expect(dotShown()).toBe(true);
  });

  it.each([
    ['a refused request', () => Promise.reject(new Error('HTTP 500'))],
    ['an unreadable reply', () => Promise.resolve('<html>')],
  ])('after %s the stored items are painted and marked read all the same', async (_name, failing) => {
    store([row('a', 'book')]);
    reply = failing as () => Promise<unknown>;
    openPainelNotif();
    await settle();
    expect(items().map((el) => el.dataset.notifId)).toEqual(['a']);
    // Neither failure stops the steps after the fetch; the sync adds nothing and the stored row is
    // handled as usual.
    expect(loadInbox()[0].read).toBe(true);
  });

  it('closing closes the filter sheet and keeps the panel in the document', () => {
    openPainelNotif();
    openNotifFilterSheet();
    closePainelNotif();
    expect(q('#painel-notif-sheet')?.classList.contains('is-open')).toBe(false);
    expect(q('#painel-notif')?.getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelectorAll('#painel-notif')).toHaveLength(1);
  });
});

describe('the filter sheet', () => {
  it('is made once and filled anew with the four options, the current one on', () => {
    mountPainelNotif();
    openNotifFilterSheet();
    // This also closes the sheet, so the second opening has to add `is-open` again and rebuild the
    // options with "change" as the current one.
    setNotifFilter('change');
    openNotifFilterSheet();
    expect(document.querySelectorAll('#painel-notif-sheet')).toHaveLength(1);
    const sheet = q('#painel-notif-sheet')!;
    expect(sheet.classList.contains('is-open')).toBe(true);
    expect(sheet.querySelector('#painel-notif-sheet-bg')?.getAttribute('aria-label')).toBe('Voltar');
    expect(sheet.querySelector('.vo-notif-sheet-title')?.textContent).toBe('Filtrar');
    const opts = Array.from(sheet.querySelectorAll<HTMLElement>('[data-notif-filter]'));
    // "Todas" is followed by the three filters that `setNotifFilter` accepts; follow-ups have no
    // option of their own, since "remind" covers them.
    expect(opts.map((b) => [b.dataset.notifFilter, b.textContent, b.classList.contains('is-on')])).toEqual([
      ['all', 'Todas', false],
      ['book', 'Novas reservas', false],
      ['change', 'Alterações e cancelamentos', true],
      ['remind', 'Lembretes da agenda', false],
    ]);
  });
});
