// Unit-test helpers of the calendar settings screens: an owner logged in on memory storage, the screens'
// members published on the facade behind the real tap router, taps as a person makes them, and readers
// of the alerts and pushes. The test file mocks `../core/routing` (appAlert) and `../core/sync`
// (persistSetting) with `vi.fn()`s; the readers below read those mocks.
import { vi } from 'vitest';
import type { VospelSignupApi } from '../core/facade';
import { appAlert } from '../core/routing';
import { saveSession } from '../core/session/session';
import { persistSetting } from '../core/sync/sync';
import { stubStorages, type MemoryStorage } from '../core/test-support';
import { registerPainelClicks } from '../dashboard/taps/router';
import { setLang } from '../i18n';
import { calsetMembers } from './calset-members';

export const UID = 5;

/** Fresh storage with a session, Portuguese, an empty body and the members on the facade. */
export function startCalset(extra: VospelSignupApi = {}): MemoryStorage {
  registerPainelClicks();
  const { local } = stubStorages();
  saveSession({ user_id: UID, business_id: 9 });
  setLang('pt');
  document.body.replaceChildren();
  vi.mocked(appAlert).mockClear();
  vi.mocked(persistSetting).mockClear();
  window.VospelSignup = { ...calsetMembers, ...extra };
  return local;
}

export function endCalset(): void {
  document.body.replaceChildren();
  delete window.VospelSignup;
  vi.unstubAllGlobals();
}

export function q<T extends HTMLElement = HTMLElement>(sel: string): T {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`missing ${sel}`);
  return el;
}

/** A tap that bubbles and can be cancelled, through the document's tap router. */
export function tap(sel: string | Element): MouseEvent {
  const el = typeof sel === 'string' ? q(sel) : sel;
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev;
}

export const text = (sel: string): string => (q(sel).textContent || '').trim();
export const texts = (sel: string): string[] => Array.from(document.querySelectorAll(sel), (e) => (e.textContent || '').trim());
export const isOpen = (sel: string): boolean => !!document.querySelector(sel)?.classList.contains('is-open');
export const alerts = (): string[] => vi.mocked(appAlert).mock.calls.map((c) => String(c[0]));

/** The values pushed for a settings key, in order. */
export const pushed = (key: string): unknown[] =>
  vi
    .mocked(persistSetting)
    .mock.calls.filter((c) => c[0] === key)
    .map((c) => c[1]);

/** The account's stored value of a record name, parsed (text as is when it is not JSON). */
export function stored(local: MemoryStorage, name: string): unknown {
  const raw = local.getItem(`${name}.u${UID}`);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** Sets a checkbox as a tap on it would, with its change event. */
export function setBox(sel: string, on: boolean): void {
  const box = q<HTMLInputElement>(sel);
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Picks a time on the wheel for a time button: opens it by a tap, taps hour and minute, confirms. */
export function pickTime(buttonSel: string, hh: string, mm: string): void {
  tap(buttonSel);
  tap(`#timepick-hours [data-val="${hh}"]`);
  tap(`#timepick-mins [data-val="${mm}"]`);
  tap('#timepick-ok');
}
