// Markup pieces shared by the views of the services editor, its bottom-sheet host, and the money read
// of its price fields.
import { html, setHtml, type SafeHtml } from '../../core/html';
import { parsePriceInput } from '../../core/format';
import { t } from '../../i18n';
import { svcLayer } from './state';

/** The back control of a view: `svc-back` in the list, `svc-edit-back` everywhere else. */
export function svcBackBtn(id = 'svc-back'): SafeHtml {
  return html`<button type="button" class="vo-svc-ico" id="${id}" aria-label="${t('common.back')}"><svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 18l-6-6 6-6"/></svg></button>`;
}

export function svcChevron(): SafeHtml {
  return html`<svg class="vo-svc-chev" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M9 6l6 6-6 6"/></svg>`;
}

export function svcTrashIcon(): SafeHtml {
  return html`<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6M10 11v6M14 11v6"/></svg>`;
}

/** A "?" button that opens the help sheet for `key`. */
export function svcHelpBtn(key: string): SafeHtml {
  return html`<button type="button" class="vo-svc-q" data-svc-help="${key}" aria-label="${t('common.help')}">?</button>`;
}

export function svcRadio(): SafeHtml {
  return html`<span class="vo-pay-radio" aria-hidden="true"></span>`;
}

/** The title line every sheet starts with. */
export function svcSheetTitle(text: string): SafeHtml {
  return html`<p class="vo-svc-sheet-title">${text}</p>`;
}

/** The sheet host at the end of every view but the add-on form; hidden until a sheet opens. */
export function svcSheetHtml(): SafeHtml {
  return html`<div id="svc-sheet" class="vo-svc-sheet"><button type="button" id="svc-sheet-bg" class="vo-svc-sheet-bg" aria-label="${t('common.back')}"></button><div id="svc-sheet-panel" class="vo-svc-sheet-panel"></div></div>`;
}

function sheetParts(): { sheet: HTMLElement; panel: HTMLElement | null } | null {
  const sheet = (svcLayer()?.querySelector('#svc-sheet') ?? document.getElementById('svc-sheet')) as HTMLElement | null;
  if (!sheet) return null;
  return { sheet, panel: sheet.querySelector<HTMLElement>('#svc-sheet-panel') };
}

/** Shows `content` in the editor's bottom sheet, in place of any sheet already open. */
export function openSvcSheet(content: SafeHtml): void {
  const parts = sheetParts();
  if (!parts?.panel) return;
  setHtml(parts.panel, content);
  parts.sheet.classList.add('is-open');
  const style = parts.sheet.style;
  for (const [prop, value] of [['display', 'block'], ['pointer-events', 'auto'], ['position', 'fixed'], ['left', '0'], ['right', '0'], ['top', '0'], ['bottom', '0'], ['z-index', '30']]) {
    style.setProperty(prop, value, 'important');
  }
}

export function closeSvcSheet(): void {
  const parts = sheetParts();
  if (!parts) return;
  parts.sheet.classList.remove('is-open');
  parts.sheet.style.setProperty('display', 'none', 'important');
  parts.sheet.style.setProperty('pointer-events', 'none', 'important');
}

/** Puts the focus into a sheet's field 80 ms after it opened; a failure to focus is ignored. */
export function focusSvcField(id: string): void {
  setTimeout(() => {
    try {
      (svcLayer()?.querySelector(`#${id}`) as HTMLElement | null)?.focus();
    } catch {
      /* nothing to focus */
    }
  }, 80);
}

/** A typed amount in reais: never below 0, unreadable text gives 0. */
export function svcMoney(text: unknown): number {
  const n = parsePriceInput(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
