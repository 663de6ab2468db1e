// The online-booking layer `vospel-ol`: nine switches, each tap stored and pushed at once. The layer is
// built from the stored record on every opening and keeps no state of its own.
import '../../styles/pay.css';
import { html, setHtml, type SafeHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { unmountOl } from '../layers';
import { payBackBtn, showPayEl } from '../overlay';
import { isOlField, loadOl, saveOl, type OlField, type OnlineBookingSettings } from './store';
import { provideOlActions } from '../payments/routes';

export const OL_LAYER_ID = 'vospel-ol';

function layer(): HTMLElement | null {
  return document.getElementById(OL_LAYER_ID);
}

function inLayer<T extends HTMLElement>(sel: string): T | null {
  return (layer()?.querySelector(sel) as T | null) ?? null;
}

/** One switch row: the label and a checkbox naming its field. */
export function olToggle(field: OlField, label: string, on: boolean): SafeHtml {
  return html`<label class="vo-svc-tog"><span class="vo-svc-tog-label">${label}</span><input type="checkbox" class="vo-pay-switch" data-ol="${field}"${on ? html` checked` : ''}></label>`;
}

export function olSheetHtml(): SafeHtml {
  return html`<div class="vo-pay-sheet vo-ol-sheet" id="ol-sheet"><button type="button" class="vo-pay-sheet-bg" id="ol-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-pay-sheet-panel" id="ol-sheet-panel" role="dialog" aria-labelledby="ol-sheet-title"></div></div>`;
}

export function olHtml(rec: OnlineBookingSettings): SafeHtml {
  const tog = (field: OlField): SafeHtml => olToggle(field, t(`ol.${field}`), rec[field]);
  return html`<div class="vo-pay-head">${payBackBtn('ol-back')}<h1 class="vo-pay-title">${t('ol.title')}</h1><button type="button" class="vo-pay-help" id="ol-help" aria-label="${t('ol.help')}">?</button></div>
    <div class="vo-pay-body">
      <p class="vo-pay-hint">${t('ol.intro')}</p>
      <div class="vo-pay-list">${tog('enabled')}</div>
      <p class="vo-pay-hint">${t('ol.enabledHint')}</p>
      <div id="ol-opts" class="vo-ol-opts${rec.enabled ? '' : ' is-dim'}">
        <div class="vo-pay-section"><h2>${t('ol.sectionDo')}</h2></div>
        <div class="vo-pay-list">${tog('book')}${tog('reschedule')}${tog('cancel')}${tog('multi')}${tog('waitlist')}</div>
        <p class="vo-pay-hint">${t('ol.waitHint')}</p>
        <div class="vo-pay-section"><h2>${t('ol.sectionWho')}</h2></div>
        <div class="vo-pay-list">${tog('newClients')}</div>
        <p class="vo-pay-hint">${t('ol.newHint')}</p>
        <div class="vo-pay-section"><h2>${t('ol.sectionShow')}</h2></div>
        <div class="vo-pay-list">${tog('prices')}${tog('staff')}</div>
      </div>
    </div>${olSheetHtml()}`;
}

function onOlTap(ev: Event): void {
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  if (!(node instanceof Element)) return;
  if (!handleOlClick(node)) return;
  ev.preventDefault();
  ev.stopPropagation();
}

/** Shows the layer built from the stored record, replacing any open copy. */
export function openOl(): void {
  unmountOl();
  const el = document.createElement('div');
  el.id = OL_LAYER_ID;
  el.className = 'vo-pay vo-gift vo-sub vo-co vo-ol is-open';
  setHtml(el, olHtml(loadOl()));
  document.body.appendChild(el);
  showPayEl(el);
  el.addEventListener('click', onOlTap, true);
}

export function closeOl(): void {
  unmountOl();
}

/** Dims the options block exactly while the `enabled` switch is off. */
export function syncOlEnabled(): void {
  const box = inLayer<HTMLInputElement>('input[data-ol="enabled"]');
  inLayer('#ol-opts')?.classList.toggle('is-dim', !!box && !box.checked);
}

export function openOlSheet(markup: SafeHtml): void {
  const sheet = inLayer('#ol-sheet');
  const panel = inLayer('#ol-sheet-panel');
  if (!sheet || !panel) return;
  setHtml(panel, markup);
  sheet.classList.add('is-open');
  sheet.style.setProperty('pointer-events', 'auto', 'important');
}

export function closeOlSheet(): void {
  const sheet = inLayer('#ol-sheet');
  if (!sheet) return;
  sheet.classList.remove('is-open');
  sheet.style.setProperty('pointer-events', 'none', 'important');
}

function helpSheetHtml(): SafeHtml {
  return html`<p class="vo-pay-sheet-title" id="ol-sheet-title">${t('ol.help')}</p><p class="vo-pay-sheet-text">${t('ol.helpBody')}</p>
    <button type="button" class="vo-btn vo-btn-primary" id="ol-sheet-ok">${t('common.gotIt')}</button>`;
}

/**
 * A tap on a switch row, the checkbox included: the stored value flips, and the checkbox shows it. The
 * tap's default is cancelled, which puts a tapped checkbox back once the tap is over, so its state is set
 * again on the next turn.
 */
function toggleOlRow(row: Element): void {
  const box = row.querySelector<HTMLInputElement>('input[type="checkbox"][data-ol]');
  const field = box?.getAttribute('data-ol');
  if (!box || !isOlField(field)) return;
  const rec = loadOl();
  const before = rec[field];
  rec[field] = !before;
  const stored = saveOl(rec);
  const shown = stored ? stored[field] : before;
  const show = (): void => {
    box.checked = shown;
    syncOlEnabled();
  };
  show();
  setTimeout(show, 0);
  if (!stored) appAlert(t('common.storeFail'));
}

/** Serves a tap inside the layer; false for taps it does not take, which go on to later handlers. */
export function handleOlClick(target: Element): boolean {
  const root = layer();
  if (!root || !root.contains(target)) return false;
  const hit = (sel: string): Element | null => {
    const el = target.closest(sel);
    return el && root.contains(el) ? el : null;
  };
  if (hit('#ol-sheet-ok, #ol-sheet-bg')) {
    closeOlSheet();
    return true;
  }
  if (hit('#ol-help')) {
    openOlSheet(helpSheetHtml());
    return true;
  }
  if (hit('#ol-back')) {
    closeOl();
    return true;
  }
  const row = hit('.vo-svc-tog');
  if (row) {
    toggleOlRow(row);
    return true;
  }
  return false;
}

provideOlActions({ handleOlClick });
