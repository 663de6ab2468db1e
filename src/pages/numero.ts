// Page markup of the street-number page. Fixed Portuguese texts, as on every wizard page after the password.
import { wizardProgress, BACK_ARROW } from './wizard-bits';

/**
 * Exported because the map confirmation shows the same edit button. That page reads it while its
 * module loads, so an import from there back into this file would make a cycle.
 */
export const PENCIL =
  '<svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/></svg>';

/**
 * Type text keeps leading zeros and honours maxlength, which a number input ignores. The numeric
 * keypad is just a hint, and the pattern does not stop letters from being typed or pasted, so a
 * script must check the value before it enables Continue.
 */
export const NUMERO_PAGE_HTML = `<div class="page" data-name="numero">
  <div class="page-content vo-wiz vo-addr">
    ${wizardProgress(72)}
    <button type="button" class="vo-wiz-back" data-app-route="/localizacao/" aria-label="Voltar">${BACK_ARROW}</button>
    <h1 class="vo-wiz-title">Onde está localizada a sua empresa?</h1>
    <div class="vo-addr-line">
      <p id="numero-address" class="vo-addr-line-text"></p>
      <button type="button" id="numero-edit" class="vo-addr-edit" data-app-route="/localizacao/" aria-label="Editar endereço">${PENCIL}</button>
    </div>
    <label class="vo-field">
      <input id="numero-input" class="vo-input" type="text" inputmode="numeric" pattern="[0-9]*" maxlength="10"
        placeholder="Número" autocomplete="off" />
    </label>
    <p class="vo-addr-hint">Insira somente o número</p>
    <div class="vo-wiz-foot">
      <button type="button" id="numero-continuar" class="vo-btn vo-btn-primary" disabled>Continuar</button>
    </div>
  </div>
</div>`;
