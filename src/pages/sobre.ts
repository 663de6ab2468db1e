// Page markup of /sobre/: business name, full name, phone with its country code, referral code.
import { PHONE_RULES, wizardBackMarkup, wizardProgressMarkup } from '../signup/shared';

/**
 * The default country is written twice: "+55" on the button and as the key of the sample number in
 * the placeholder. Change both together; a key missing from PHONE_RULES would throw while the
 * module loads. The code has its own span, so a script can replace it without losing the hidden
 * hint and the arrow beside it. The phone field's caption is a span, not a label, hence the
 * aria-labelledby. The referral panel has no hidden attribute, so its closed look must come from
 * styles or a script, which also has to keep aria-expanded in step. The country sheet sits outside
 * page-content.
 */
export const SOBRE_PAGE_HTML = `<div class="page" data-name="sobre"><div class="page-content vo-wiz">
  ${wizardProgressMarkup(48)}
  ${wizardBackMarkup('/categoria/')}
  <h1 class="vo-wiz-title">Sobre você</h1>
  <p class="vo-wiz-sub">Conte-nos mais sobre você e sua empresa.</p>
  <label class="vo-field"><span>Nome comercial</span>
    <input id="sobre-comercial" class="vo-input" type="text" autocomplete="organization" autocapitalize="words"></label>
  <label class="vo-field"><span>Nome e Sobrenome</span>
    <input id="sobre-nome" class="vo-input" type="text" autocomplete="name" autocapitalize="words"></label>
  <div class="vo-field"><span id="sobre-telefone-label">Seu número de telefone</span>
    <div class="vo-sobre-phone">
      <button type="button" id="sobre-ddi" class="vo-sobre-ddi" aria-haspopup="dialog"><span id="sobre-ddi-value">+55</span><span class="vo-sr-only"> Selecionar DDI</span><svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false"><path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg></button>
      <input id="sobre-telefone" class="vo-input" type="tel" inputmode="numeric" maxlength="14" autocomplete="tel-national" placeholder="${PHONE_RULES['+55'].sample}" aria-labelledby="sobre-telefone-label">
    </div>
  </div>
  <button type="button" id="sobre-referral" class="vo-sobre-referral" aria-expanded="false" aria-controls="sobre-referral-panel"><span id="sobre-referral-text">Possui um código de indicação?</span></button>
  <div id="sobre-referral-panel" class="vo-sobre-ref-panel">
    <label class="vo-field"><span>Código</span>
      <input id="sobre-codigo" class="vo-input" type="text" autocapitalize="characters" autocomplete="off" autocorrect="off" spellcheck="false" placeholder="Digite o código"></label>
    <button type="button" id="sobre-referral-apply" class="vo-btn vo-btn-ghost">Aplicar código</button>
  </div>
  <button type="button" id="sobre-continuar" class="vo-btn vo-btn-primary">Continuar</button>
</div>
<div id="sobre-ddi-sheet" class="vo-ddi-sheet" hidden>
  <button type="button" id="sobre-ddi-backdrop" class="vo-ddi-bg" aria-label="Fechar"></button>
  <div class="vo-ddi-panel" role="dialog" aria-modal="true" aria-labelledby="sobre-ddi-title">
    <h2 id="sobre-ddi-title" class="vo-ddi-title">Código do país</h2>
    <div id="sobre-ddi-list" class="vo-ddi-list"></div>
    <button type="button" id="sobre-ddi-cancel" class="vo-btn vo-btn-ghost">Cancelar</button>
  </div>
</div>
</div>`;
