// Page markup of /servico-detalhe/: the wizard's service editor.
import { trashIconSvg } from '../signup/catalogue/icons';

/**
 * Duration and price type are buttons styled as inputs; their text is the current choice, starting
 * at "45min" and "Fixo", and each has its own hidden sheet with an empty list to fill. The sheets
 * stand outside page-content. Their backdrops have no id and share the data-picker-close
 * attribute, so a handler must select all of them or work out the sheet from the clicked element;
 * a single querySelector would find the duration one alone. The name's maxlength of 50 must agree
 * with the "0/50" counter. The price stays a text input so that a comma can be typed.
 */
export const SERVICO_DETALHE_PAGE_HTML = `<div class="page" data-name="servico-detalhe">
  <div class="page-content vo-wiz">
    <button type="button" class="vo-wiz-back" data-wiz-back="/servicos/" aria-label="Voltar">&#8592;</button>
    <h1 class="vo-wiz-title">Detalhes do serviço</h1>
    <p class="vo-wiz-sub">Adicione as informações básicas para este serviço agora. Você poderá adicionar uma descrição e ajustar as configurações avançadas para este serviço posteriormente.</p>
    <label class="vo-field"><span>Nome do Serviço</span><input id="servico-name" class="vo-input" type="text" maxlength="50" autocomplete="off"></label>
    <p class="vo-wiz-counter" id="servico-name-counter">0/50</p>
    <div class="vo-field"><span>Duração</span><button type="button" id="servico-duration-btn" class="vo-input vo-wiz-select">45min</button></div>
    <div class="vo-field"><span>Tipo de preço</span><button type="button" id="servico-price-type-btn" class="vo-input vo-wiz-select">Fixo</button></div>
    <label class="vo-field"><span>Preço</span><span class="vo-money"><span class="vo-money-prefix">R$</span><input id="servico-price" class="vo-input" type="text" inputmode="decimal" placeholder="0,00"></span></label>
    <div class="vo-wiz-foot vo-wiz-foot-row">
      <button type="button" id="servico-delete" class="vo-wiz-delete" aria-label="Excluir serviço">${trashIconSvg().value}</button>
      <button type="button" id="servico-save" class="vo-btn vo-btn-primary">Salvar</button>
    </div>
  </div>
  <div id="servico-duration-picker" class="vo-wiz-sheet" hidden>
    <button type="button" class="vo-wiz-sheet-bg" data-picker-close aria-label="Fechar"></button>
    <div class="vo-wiz-sheet-card"><h2 class="vo-wiz-sheet-title">Duração</h2><div id="servico-duration-list" class="vo-wiz-opts"></div></div>
  </div>
  <div id="servico-price-type-picker" class="vo-wiz-sheet" hidden>
    <button type="button" class="vo-wiz-sheet-bg" data-picker-close aria-label="Fechar"></button>
    <div class="vo-wiz-sheet-card"><h2 class="vo-wiz-sheet-title">Tipo de preço</h2><div id="servico-price-type-list" class="vo-wiz-opts"></div></div>
  </div>
</div>`;
