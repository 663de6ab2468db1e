// Page markup of /trabalha/: where the owner serves her clients.
import { wizardBackMarkup, wizardProgressMarkup } from '../signup/shared';

/**
 * Builds one radio card as a string. The arguments go into the markup unescaped, so pass only
 * fixed text and markup. `id` becomes `data-local`, not an element id: 'cliente' gives
 * data-local="cliente". The icon is hidden from screen readers, so title and description alone
 * name the card.
 */
function option(id: string, title: string, desc: string, icon: string): string {
  return `<button type="button" class="vo-local-option" role="radio" aria-checked="false" data-local="${id}">
      <span class="vo-local-icon" aria-hidden="true">${icon}</span>
      <span class="vo-local-text"><span class="vo-local-title">${title}</span><span class="vo-local-desc">${desc}</span></span>
    </button>`;
}

/**
 * Drawn with currentColor, so the icon takes the text colour of the card around it.
 */
const SHOP_ICON =
  '<svg viewBox="0 0 24 24" width="26" height="26" focusable="false"><path d="M4 10h16v10H4zM3 10l2-6h14l2 6M9 20v-6h6v6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/></svg>';
const HOME_ICON =
  '<svg viewBox="0 0 24 24" width="26" height="26" focusable="false"><path d="M3 11l9-7 9 7M5 10v10h14V10M10 20v-5h4v5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/></svg>';

/**
 * Built once, when the module loads. Neither card starts checked, and the radio group takes its
 * name from the heading through `trabalha-title`, so those two ids must stay equal.
 */
export const TRABALHA_PAGE_HTML = `<div class="page" data-name="trabalha"><div class="page-content vo-wiz">
  ${wizardProgressMarkup(58)}
  ${wizardBackMarkup('/sobre/')}
  <h1 id="trabalha-title" class="vo-wiz-title">Onde você trabalha?</h1>
  <div class="vo-local-list" role="radiogroup" aria-labelledby="trabalha-title">
    ${option('estabelecimento', 'No meu estabelecimento', 'Os clientes vão até o estabelecimento, que pode ser o seu próprio local, um salão ou uma sala onde outros profissionais trabalham.', SHOP_ICON)}
    ${option('cliente', 'Na casa do cliente', 'Os serviços são feitos diretamente na casa do cliente.', HOME_ICON)}
  </div>
  <button type="button" id="trabalha-continuar" class="vo-btn vo-btn-primary vo-wiz-wide">Continuar</button>
</div></div>`;
