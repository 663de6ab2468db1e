// Page markup of /venda-produtos/: whether the business will sell products.
import { wizardProgressMarkup } from '../signup/shared';

/**
 * Both choices start unchecked and the continue button starts disabled, so the markup alone lets
 * nobody go on: a script has to enable the button. The choice values are plain "sim" and "nao",
 * without the accent of the visible "Não". The question stands twice, as the heading and as the
 * group's aria-label, so change both together. The arrow's spoken name comes from its own
 * aria-label.
 */
export const VENDA_PRODUTOS_PAGE_HTML = `<div class="page" data-name="venda-produtos">
  <div class="page-content vo-wiz">
    ${wizardProgressMarkup(94)}
    <button type="button" class="vo-wiz-back" data-wiz-back="/servicos/" aria-label="Voltar">&#8592;</button>
    <h1 class="vo-wiz-title">Você vai vender produtos pelo app?</h1>
    <div class="vo-wiz-choices" role="radiogroup" aria-label="Você vai vender produtos pelo app?">
      <button type="button" class="vo-wiz-choice" role="radio" aria-checked="false" data-sell-choice="sim" id="venda-produtos-sim">
        <strong>Sim</strong>
        <span>Você poderá adicionar produtos para venda no app, como gel, pomadas, cremes, escovas e outros itens do seu estoque.</span>
      </button>
      <button type="button" class="vo-wiz-choice" role="radio" aria-checked="false" data-sell-choice="nao" id="venda-produtos-nao">
        <strong>Não</strong>
        <span>Você não vai vender produtos pelo app agora. O foco fica só nos serviços, e essa opção pode ser ativada depois nas configurações.</span>
      </button>
    </div>
    <div class="vo-wiz-foot"><button type="button" id="venda-produtos-continuar" class="vo-btn vo-btn-primary" disabled>Continuar</button></div>
  </div>
</div>`;
