// The personal settings layer `vospel-me`: home, app language, notification switches and the business
// in use. The layer is rebuilt whole for every view; the view and the setup guide flag outlive it.
import '../../../styles/me.css';
import { callSignup } from '../../../core/facade';
import { logoutSendingFirst } from '../../../core/logout';
import { appAlert } from '../../../core/routing';
import { t } from '../../../i18n';
import { openNotifySettings } from '../../../platform/notify';
import { unmountMe } from '../../layers';
import { closeOverlaySheet, mountOverlay, openOverlaySheet, overlayHit } from '../overlay';
import { ME_LAYER_ID, ME_VIEWS, meAddSheet, meHelpSheet, meHtml, mePermSheet, type MeView } from './views';
import { onMeNotifChanged } from '../../notify/native';
import { isMeNotifGuide, loadMePrefs, ME_NOTIF_KEYS, setMeNotifGuide, storeMePrefs, type MeNotifKey } from '../../notify/prefs';

const CLASSES = 'vo-pay vo-gift vo-sub vo-co vo-ol vo-adv vo-me';

let meView: MeView = 'home';

/** The view shown, or last shown (a language change reopens the layer there). */
export function currentMeView(): MeView {
  return meView;
}

function isView(v: unknown): v is MeView {
  return typeof v === 'string' && (ME_VIEWS as readonly string[]).includes(v);
}

/** Opens the layer in `view` ("home" when none or unknown), replacing any open copy. */
export function openMe(view?: string): void {
  meView = isView(view) ? view : 'home';
  mountOverlay({ name: 'me', className: `${CLASSES} is-open`, body: meHtml(meView), onTap: handleMeClick });
}

export function closeMe(): void {
  meView = 'home';
  unmountMe();
}

export function closeMeSheet(): void {
  closeOverlaySheet('me');
}

export function openMeSheet(markup: Parameters<typeof openOverlaySheet>[1]): void {
  openOverlaySheet('me', markup);
}

/** The sheet asking for the notification permission (the push logic's refusal). */
export function showNotifyPermSheet(): void {
  if (!document.getElementById(ME_LAYER_ID)) openMe('notif');
  openMeSheet(mePermSheet());
}

/** Back one step: home closes; the guided notices view returns to the profile tab's setup; else home. */
export function backMe(): void {
  if (meView === 'home') {
    closeMe();
    return;
  }
  if (meView === 'notif' && isMeNotifGuide()) {
    setMeNotifGuide(false);
    closeMe();
    try {
      callSignup('switchPainelTab', 'perfil');
      callSignup('openProfSetup');
    } catch {
      /* the layer is closed in any case */
    }
    return;
  }
  openMe('home');
}

function isNotifKey(v: unknown): v is MeNotifKey {
  return typeof v === 'string' && (ME_NOTIF_KEYS as readonly string[]).includes(v);
}

/**
 * A tap anywhere on a switch row flips that switch once: the stored value is the one flipped (a tap on
 * the check box itself has already changed it by then), stored, pushed and handed to the push logic.
 * The tap's default is cancelled, which sets a tapped check box back once the tap is over, so its state
 * is shown again on the next turn. A refused write is reported and the stored value stays shown.
 */
function toggleMeRow(row: Element): void {
  const box = row.querySelector<HTMLInputElement>('input[type="checkbox"]');
  const key = box?.getAttribute('data-me-n');
  if (!box || !isNotifKey(key)) return;
  const prefs = loadMePrefs();
  prefs.notif[key] = !prefs.notif[key];
  const stored = storeMePrefs(prefs);
  const shown = (stored ?? loadMePrefs()).notif[key];
  const show = (): void => {
    box.checked = shown;
    if (key === 'push' && shown) {
      row.classList.remove('is-push-guide');
      row.querySelector('.vo-guide-arrow')?.remove();
    }
  };
  show();
  setTimeout(show, 0);
  if (!stored) {
    appAlert(t('common.storeFail'));
    return;
  }
  void onMeNotifChanged(key, stored);
}

/** Serves a tap inside the layer; false for taps it does not take. */
export function handleMeClick(node: Element): boolean {
  const layer = document.getElementById(ME_LAYER_ID);
  if (!layer || !layer.contains(node)) return false;
  const hit = (sel: string): Element | null => overlayHit('me', node, sel);
  if (hit('#me-sheet-bg, #me-add-stay, #me-sheet-ok')) {
    closeMeSheet();
    return true;
  }
  if (hit('#me-help')) {
    openMeSheet(meHelpSheet());
    return true;
  }
  if (hit('#me-back')) {
    backMe();
    return true;
  }
  const go = hit('[data-me-go]');
  if (go) {
    openMe(go.getAttribute('data-me-go') || 'home');
    return true;
  }
  if (hit('#me-add')) {
    openMeSheet(meAddSheet());
    return true;
  }
  if (hit('#me-add-go')) {
    closeMeSheet();
    // What is pending goes out first; staying (when some cannot) keeps the owner here.
    void logoutSendingFirst();
    return true;
  }
  if (hit('#me-notify-settings')) {
    closeMeSheet();
    void openNotifySettings().catch(() => undefined);
    return true;
  }
  const lang = hit('.vo-lang-opt');
  if (lang) {
    void callSignup('selectLang', lang.getAttribute('data-lang') || '');
    return true;
  }
  const row = hit('.vo-svc-tog');
  if (row) {
    toggleMeRow(row);
    return true;
  }
  return false;
}

/** Back to the home view and no guide (a new session). */
export function resetMe(): void {
  meView = 'home';
}
