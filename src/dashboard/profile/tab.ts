// The profile tab `#vospel-prof`: the business's public face with its setup progress, the checklist
// sheet that leads to the screen finishing each step, the tutorial library, and the cover and logo
// replaced straight from the tab. The dock mounts it and shows it; it is repainted whole, and only while
// shown. Taps reach `handleProfClick` through the dashboard tap router; the picks of its picture inputs
// reach one document-level change listener.
import '../../styles/prof.css';
import { flagOn } from '../../core/start/appconfig';
import { callSignup } from '../../core/facade';
import { setHtml } from '../../core/html';
import { resizeImageFile } from '../../core/image';
import { ensureHiddenLayer } from '../../core/layers';
import { appAlert } from '../../core/routing';
import { onSessionReset } from '../../core/session/session-reset';
import { BRIDGE_EVENTS, onBridgeEvent } from '../../platform/bridge';
import { nativePermExec } from '../../platform/perms';
import { mountPermSheet, permGranted, permStatus, requestDevicePerm } from '../../signup/business/perm-sheet';
import { t } from '../../i18n';
import { setMeNotifGuide } from '../notify/prefs';
import { closeProfLib, closeProfSetup, profState, resetProfState } from './state';
import { profPageHtml } from './views';
import { bindProfLibSearch, loadTutorials, paintProfLibList } from './tut-library';
import { openTutPlayer } from './tut-player';

export const PROF_ID = 'vospel-prof';
export const PROF_IMAGE_SIZE = 1280;
export const PROF_IMAGE_QUALITY = 0.72;

export { closeProfLib, closeProfSetup };

declare global {
  interface Window {
    __vospelProfPick?: boolean;
  }
}

/** The tab's layer, made hidden and appended to the body when missing. */
export function mountProfPage(): HTMLElement {
  return ensureHiddenLayer(PROF_ID, 'vo-cli-page vo-prof');
}

/** Rebuilds the tab from what is stored, while it is shown. */
export function paintProfPage(): void {
  const el = document.getElementById(PROF_ID);
  if (!el || el.hidden) return;
  setHtml(el, profPageHtml());
  paintProfLibList();
  ensureProfFile();
  bindProfLibSearch(el);
}

export function openProfSetup(): void {
  profState.setup = true;
  document.getElementById('prof-setup-sheet')?.classList.add('is-open');
}

const run = (name: string, ...args: unknown[]): void => {
  try {
    void callSignup(name, ...args);
  } catch (err) {
    console.log('prof', name, err);
  }
};

/** Back to this tab with the setup sheet open and repainted. */
function backToSetup(): void {
  run('switchPainelTab', 'perfil');
  openProfSetup();
  paintProfPage();
}

// --- Permission steps

/** Kinds whose system settings were opened from a denied step: read again on resume. */
const settingsOpened = new Set<string>();

/** Asks the permission service again for a kind whose settings were opened, and stores the answer. */
async function rereadPerm(kind: string): Promise<void> {
  await requestDevicePerm(kind).catch(() => false);
  if (permGranted(kind)) settingsOpened.delete(kind);
}

function runPermStep(kind: string): void {
  if (permGranted(kind)) {
    openProfSetup();
    return;
  }
  if (permStatus(kind) === 'denied') {
    settingsOpened.add(kind);
    void nativePermExec('openSettings', [])
      .catch(() => null)
      .then(() => rereadPerm(kind))
      .then(backToSetup);
    return;
  }
  mountPermSheet(kind, backToSetup);
}

/** The system settings may be left only later: every kind opened there is read again when the app comes back. */
function rereadOnResume(): void {
  const kinds = Array.from(settingsOpened);
  settingsOpened.clear();
  if (!kinds.length) return;
  void Promise.all(kinds.map(rereadPerm)).then(() => paintProfPage());
}

onBridgeEvent(BRIDGE_EVENTS.resume, rereadOnResume);

onSessionReset(() => {
  resetProfState();
  settingsOpened.clear();
});

/** Closes the sheet, then leads to the screen that finishes the step. */
export function runProfStep(id: string): void {
  closeProfSetup();
  if (id === 'hours') run('openHours');
  else if (id === 'svc') run('openSvc');
  else if (id === 'cover' || id === 'logo') pickProfFile(id);
  else if (id === 'addr') run('openCo', 'location');
  else if (id === 'push') {
    setMeNotifGuide(true);
    run('openMe', 'notif');
  } else if (id.startsWith('perm-')) runPermStep(id.slice(5));
}

// --- Pictures

/** The hidden file input the tab's own taps open, appended to the body once. */
export function ensureProfFile(): HTMLInputElement {
  const found = document.getElementById('prof-file');
  if (found instanceof HTMLInputElement) return found;
  const input = document.createElement('input');
  input.type = 'file';
  input.id = 'prof-file';
  input.className = 'vo-prof-file';
  input.accept = 'image/*';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;';
  document.body.appendChild(input);
  return input;
}

export function pickProfFile(kind: string): void {
  profState.pick = kind === 'logo' ? 'logo' : 'cover';
  const input = ensureProfFile();
  try {
    input.value = '';
  } catch {
    /* some web views refuse to clear a file input */
  }
  input.click();
}

/** Scales a picked picture, stores it as the cover or the logo and saves the company record. */
export async function applyProfImage(file: Blob | null | undefined, kind: string): Promise<void> {
  if (!file) return;
  let data = '';
  try {
    data = await resizeImageFile(file, PROF_IMAGE_SIZE, PROF_IMAGE_QUALITY);
  } catch {
    try {
      appAlert(t('co.photoFail'));
    } catch {
      /* no dialogs */
    }
    return;
  }
  if (!data) return;
  const rec = callSignup('loadCo');
  if (!rec || typeof rec !== 'object') return;
  callSignup('saveCo', { ...(rec as Record<string, unknown>), [kind === 'logo' ? 'logo' : 'cover']: data });
  profState.setup = false;
  paintProfPage();
}

function onPick(ev: Event): void {
  const input = ev.target;
  if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
  const own = input.getAttribute('data-prof-pick');
  const kind = own ?? (input.id === 'prof-file' ? profState.pick : '');
  if (!kind || (own !== null && !input.closest(`#${PROF_ID}`))) return;
  const file = input.files?.[0] ?? null;
  void applyProfImage(file, kind);
  try {
    input.value = '';
  } catch {
    /* the same file then fires no second change */
  }
}

if (typeof window !== 'undefined' && !window.__vospelProfPick) {
  window.__vospelProfPick = true;
  document.addEventListener('change', onPick);
}

// --- Taps

function openLibrary(): void {
  if (!flagOn('library')) {
    try {
      appAlert(t('app.modOff'));
    } catch {
      /* no dialogs */
    }
    return;
  }
  profState.lib = true;
  paintProfPage();
  void loadTutorials();
}

/** One tap inside the tab; true when a control of the tab took it. */
export function handleProfClick(node: Element): boolean {
  const hit = (sel: string): Element | null => node.closest(sel);
  let el: Element | null;
  if (hit('#prof-lib-back')) closeProfLib();
  else if ((el = hit('[data-prof-tab]'))) {
    const tab = el.getAttribute('data-prof-tab');
    profState.libTab = tab === 'progress' || tab === 'done' ? tab : 'all';
    paintProfPage();
  } else if ((el = hit('[data-prof-lib]'))) openTutPlayer(el.getAttribute('data-prof-lib') ?? '');
  else if (hit('#prof-ava')) pickProfFile('logo');
  else if (hit('#prof-cover')) pickProfFile('cover');
  else if (hit('#prof-setup-bg')) closeProfSetup();
  else if (hit('#prof-setup')) openProfSetup();
  else if ((el = hit('[data-prof-step]'))) runProfStep(el.getAttribute('data-prof-step') ?? '');
  else if (hit('#prof-stats, #prof-pay, #prof-pay-more')) run('switchPainelTab', 'vendas');
  else if (hit('#prof-flyers')) run('switchPainelTab', 'marketing');
  else if (hit('#prof-tour')) {
    closeProfLib();
    closeProfSetup();
    run('startLearnTour');
  } else if (hit('#prof-lib')) openLibrary();
  else if (hit('#prof-settings')) run('openAllSettings');
  else return false;
  return true;
}
