// Page markup of the map confirmation. Fixed Portuguese texts, as on every wizard page after the password.
import { wizardProgress, BACK_ARROW } from './wizard-bits';
import { PENCIL } from './numero';

/**
 * The drawing's tip is the path's lowest point, (16, 43) in a 32 by 44 box, so the bottom centre
 * of the picture marks the place, not its middle. At 34 by 46 pixels the scale is 46/44, which
 * leaves the tip about one pixel above the lower edge; a change of size or view box shifts that
 * point against the map.
 */
const PIN =
  '<svg viewBox="0 0 32 44" width="34" height="46" aria-hidden="true"><path d="M16 43S2 26.6 2 15.6a14 14 0 0 1 28 0C30 26.6 16 43 16 43z" fill="#6d28d9" stroke="#fff" stroke-width="2"/><circle cx="16" cy="15.5" r="5.2" fill="#fff"/></svg>';
/**
 * Drawn in currentColor, so it follows the colour of its button, and hidden from screen readers
 * because that button already carries the label "Fechar".
 */
const CROSS =
  '<svg viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18"/></svg>';

/**
 * The pin and the toast are siblings of confirmar-map, not children, so replacing the map's
 * content leaves them in place. The address paragraph is empty until a script fills it by id.
 */
export const CONFIRMAR_PAGE_HTML = `<div class="page" data-name="confirmar">
  <div class="page-content vo-wiz vo-addr">
    ${wizardProgress(78)}
    <button type="button" class="vo-wiz-back" data-app-route="/numero/" aria-label="Voltar">${BACK_ARROW}</button>
    <h1 class="vo-wiz-title">Confirmar localização</h1>
    <div class="vo-addr-line">
      <p id="confirmar-address" class="vo-addr-line-text"></p>
      <button type="button" class="vo-addr-edit" data-app-route="/numero/" aria-label="Editar endereço">${PENCIL}</button>
    </div>
    <div class="vo-confirm-mapwrap">
      <div id="confirmar-map" class="vo-confirm-map" role="region" aria-label="Mapa da localização"></div>
      <span class="vo-confirm-pin">${PIN}</span>
      <div id="confirmar-map-toast" class="vo-confirm-toast">
        <span>Mova o mapa para ajustar o marcador</span>
        <button type="button" id="confirmar-toast-close" class="vo-confirm-toast-x" aria-label="Fechar">${CROSS}</button>
      </div>
      <button type="button" id="confirmar-zoom-in" class="vo-confirm-zoom" aria-label="Aumentar zoom">+</button>
    </div>
    <h2 class="vo-addr-more">Adicione mais detalhes</h2>
    <label class="vo-field">
      <input id="confirmar-apto" class="vo-input" type="text" maxlength="40" placeholder="Número do apartamento (opcional)" autocomplete="off" />
    </label>
    <div class="vo-wiz-foot">
      <button type="button" id="confirmar-continuar" class="vo-btn vo-btn-primary">Continuar</button>
    </div>
  </div>
</div>`;
