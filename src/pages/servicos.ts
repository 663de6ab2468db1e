// Page markup of /servicos/: the wizard's list of services.
import { wizardProgressMarkup } from '../signup/shared';

/**
 * The subtitle asks for at least 3 services, but the markup holds that number as text alone.
 * Continue starts disabled, and the script that enables it has to do the counting, also after a
 * service is removed.
 */
export const SERVICOS_PAGE_HTML = `<div class="page" data-name="servicos">
  <div class="page-content vo-wiz">
    ${wizardProgressMarkup(90)}
    <button type="button" class="vo-wiz-back" data-wiz-back="/horario/" aria-label="Voltar">&#8592;</button>
    <h1 class="vo-wiz-title">Adicione seus serviços</h1>
    <p class="vo-wiz-sub">Adicione pelo menos 3 serviços agora. Mais tarde, você pode adicionar mais, editar detalhes e agrupar serviços em categorias.</p>
    <div id="servicos-list" class="vo-wiz-list"></div>
    <button type="button" id="servicos-add" class="vo-wiz-add"><span aria-hidden="true">+</span> Adicionar novo serviço</button>
    <div class="vo-wiz-foot"><button type="button" id="servicos-continuar" class="vo-btn vo-btn-primary" disabled>Continuar</button></div>
  </div>
</div>`;
