// Page markup of /produtos/: the wizard's product list.
import { wizardProgressMarkup } from '../signup/shared';

/**
 * Continue starts disabled and the list empty, so a script must both draw the rows and enable the
 * button. The plus sign is hidden from screen readers, which leaves "Adicionar novo produto" as
 * the name of the add button.
 */
export const PRODUTOS_PAGE_HTML = `<div class="page" data-name="produtos">
  <div class="page-content vo-wiz">
    ${wizardProgressMarkup(96)}
    <button type="button" class="vo-wiz-back" data-wiz-back="/venda-produtos/" aria-label="Voltar">&#8592;</button>
    <h1 class="vo-wiz-title">Adicione seus produtos</h1>
    <p class="vo-wiz-sub">Cadastre os itens que você vende, como gel, pomadas, cremes e escovas. Você pode editar ou incluir mais depois.</p>
    <div id="produtos-list" class="vo-wiz-list"></div>
    <button type="button" id="produtos-add" class="vo-wiz-add"><span aria-hidden="true">+</span> Adicionar novo produto</button>
    <div class="vo-wiz-foot"><button type="button" id="produtos-continuar" class="vo-btn vo-btn-primary" disabled>Continuar</button></div>
  </div>
</div>`;
