// Page markup of the address search. Fixed Portuguese texts, as on every wizard page after the password.
import { wizardProgress, BACK_ARROW } from './wizard-bits';

/**
 * Takes the colour of the clear button, whose own label "Limpar" names it, so the picture is kept
 * from screen readers.
 */
const CROSS =
  '<svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18"/></svg>';
/**
 * Plain decoration in a span beside the input; it is no button and starts no search.
 */
const LENS =
  '<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/></svg>';

/**
 * The page opens with just the search box usable: clear, cancel, status, selected address and
 * footer all start hidden. Continue is not disabled in itself; it is out of reach because the
 * footer around it is hidden, so showing the footer is what offers the next step. The results box
 * has the listbox role and starts empty, so rows put into it need the option role to be announced
 * properly. The subtitle is compared word for word in pages.test.ts, so a new wording must be
 * changed there too.
 */
export const LOCALIZACAO_PAGE_HTML = `<div class="page" data-name="localizacao">
  <div class="page-content vo-wiz vo-addr">
    ${wizardProgress(68)}
    <button type="button" class="vo-wiz-back" data-app-route="/trabalha/" aria-label="Voltar">${BACK_ARROW}</button>
    <h1 class="vo-wiz-title">Onde está localizada a sua empresa?</h1>
    <p class="vo-wiz-sub">Se você estiver no Google, pesquise o nome da sua empresa.</p>
    <div class="vo-addr-search">
      <div class="vo-addr-box">
        <span class="vo-addr-lens">${LENS}</span>
        <input id="localizacao-input" class="vo-addr-input" type="search" inputmode="search" enterkeyhint="search"
          placeholder="Buscar endereço ou empresa" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" />
        <button type="button" id="localizacao-clear" class="vo-addr-clear" aria-label="Limpar" hidden>${CROSS}</button>
      </div>
      <button type="button" id="localizacao-cancel" class="vo-addr-cancel" hidden>Cancelar</button>
    </div>
    <p id="localizacao-status" class="vo-addr-status" role="status" aria-live="polite" hidden></p>
    <div id="localizacao-results" class="vo-addr-results" role="listbox" aria-label="Resultados da busca"></div>
    <section id="localizacao-selected" class="vo-addr-selected" hidden>
      <h2 class="vo-addr-selected-head">Endereço selecionado</h2>
      <div id="localizacao-selected-title" class="vo-addr-selected-title"></div>
      <div id="localizacao-selected-sub" class="vo-addr-selected-sub"></div>
    </section>
    <div id="localizacao-footer" class="vo-wiz-foot" hidden>
      <button type="button" id="localizacao-continuar" class="vo-btn vo-btn-primary">Continuar</button>
    </div>
  </div>
</div>`;
