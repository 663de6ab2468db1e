// The language rows shared by the language picker and the personal sheet's language view, and the
// picker's markup: one button per language of the translation module, the current one marked.
import { html, joinHtml, type SafeHtml } from '../../../core/html';
import { getLang, langs, t } from '../../../i18n';
import { flagSvg } from './flags';

export const LANGPICK_ID = 'vospel-langpick';

/** The current language's code ("pt" when the translation module gives none). */
export function currentLangCode(): string {
  try {
    return getLang() || 'pt';
  } catch {
    return 'pt';
  }
}

/** One button per language: flag, name and a radio mark; `is-on` on the current one. */
export function langOptionsHtml(): SafeHtml {
  const current = currentLangCode();
  const rows = (langs.length ? langs : [{ id: 'pt', nameKey: 'lang.pt' }]).map((l) => {
    const on = l.id === current;
    return html`<button type="button" class="vo-lang-opt${on ? ' is-on' : ''}" data-lang="${l.id}" role="radio" aria-checked="${on ? 'true' : 'false'}"><span class="vo-lang-flag">${flagSvg(l.id)}</span><span class="vo-lang-name">${t(l.nameKey)}</span><span class="vo-lang-radio" aria-hidden="true"></span></button>`;
  });
  return html`<div class="vo-lang-list" role="radiogroup">${joinHtml(rows)}</div>`;
}

export function langPickHtml(): SafeHtml {
  return html`<button type="button" class="vo-langpick-bg" id="langpick-bg" aria-label="${t('common.back')}"></button>
<div class="vo-langpick-sheet" role="dialog" aria-modal="true" aria-labelledby="langpick-title"><p class="vo-langpick-title" id="langpick-title">${t('lang.title')}</p>${langOptionsHtml()}</div>`;
}
