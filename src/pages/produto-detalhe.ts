// Page markup of /produto-detalhe/: the wizard's product editor.
import { trashIconSvg } from '../signup/catalogue/icons';

/**
 * The limits are written twice and must agree: maxlength 60 with "0/60", and 180 with "0/180". The
 * photo limit of 5 appears as text alone; the file input accepts several pictures at once and
 * cannot cap them, so the script that reads the files has to. The price is a text input because it
 * is written with a comma, as in "0,00", which a number input's value cannot hold. On the
 * quantity, min and max do not stop someone from typing 10000. The trash icon is inserted as raw
 * markup when the module loads.
 */
export const PRODUTO_DETALHE_PAGE_HTML = `<div class="page" data-name="produto-detalhe">
  <div class="page-content vo-wiz">
    <button type="button" class="vo-wiz-back" data-wiz-back="/produtos/" aria-label="Voltar">&#8592;</button>
    <h1 class="vo-wiz-title">Detalhes do produto</h1>
    <p class="vo-wiz-sub">Adicione até 5 fotos, nome, descrição, quantidade e valor para cadastrar o produto.</p>
    <div class="vo-wiz-photos-head"><span>Fotos do produto</span><span id="produto-photos-count">0/5</span></div>
    <div id="produto-photos-grid" class="vo-wiz-photos"></div>
    <input type="file" id="produto-photo-input" accept="image/*" multiple hidden>
    <label class="vo-field"><span>Nome do produto</span><input id="produto-name" class="vo-input" type="text" maxlength="60" autocomplete="off"></label>
    <p class="vo-wiz-counter" id="produto-name-counter">0/60</p>
    <label class="vo-field"><span>Descrição</span><textarea id="produto-desc" class="vo-input vo-wiz-textarea" maxlength="180" rows="3" placeholder="Ex.: Pomada modeladora com fixação média"></textarea></label>
    <p class="vo-wiz-counter" id="produto-desc-counter">0/180</p>
    <label class="vo-field"><span>Quantidade</span><input id="produto-qty" class="vo-input" type="number" min="0" max="9999" step="1" inputmode="numeric" placeholder="0"></label>
    <label class="vo-field"><span>Valor</span><span class="vo-money"><span class="vo-money-prefix">R$</span><input id="produto-price" class="vo-input" type="text" inputmode="decimal" placeholder="0,00"></span></label>
    <div class="vo-wiz-foot vo-wiz-foot-row">
      <button type="button" id="produto-delete" class="vo-wiz-delete" aria-label="Excluir produto">${trashIconSvg().value}</button>
      <button type="button" id="produto-save" class="vo-btn vo-btn-primary">Salvar</button>
    </div>
  </div>
</div>`;
