// Page markup of /indicacao/: enter or drop the referral code.
import { wizardBackMarkup } from '../signup/shared';

/**
 * The capitals hint acts on virtual keyboards; a pasted code or one typed on a physical keyboard
 * can still arrive in lower case. Skipping has its own button, so an empty field need not stand
 * for "no code".
 */
export const INDICACAO_PAGE_HTML = `<div class="page" data-name="indicacao"><div class="page-content vo-wiz">
  ${wizardBackMarkup('/sobre/')}
  <h1 class="vo-wiz-title">Código de indicação</h1>
  <p class="vo-wiz-sub">Se alguém te indicou o Vospel, informe o código abaixo.</p>
  <label class="vo-field"><span>Código</span>
    <input id="indicacao-codigo" class="vo-input" type="text" autocapitalize="characters" autocomplete="off" autocorrect="off" spellcheck="false"></label>
  <button type="button" id="indicacao-aplicar" class="vo-btn vo-btn-primary vo-wiz-wide">Aplicar código</button>
  <button type="button" id="indicacao-pular" class="vo-btn vo-btn-ghost vo-wiz-wide">Continuar sem código</button>
</div></div>`;
