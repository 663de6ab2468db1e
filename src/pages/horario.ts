// Page markup of /horario/: the wizard's weekly opening hours.
import { wizardProgressMarkup } from '../signup/shared';

/**
 * The sheet sits outside page-content and starts hidden; its dialog takes its name from a title
 * that is empty until a script writes it. The pause times are nested in horario-sheet-times, so
 * hiding that block for a closed day hides the pause as well. Time inputs accept values as
 * zero-padded 24-hour text: "09:00" works, while "9:00" would leave the field empty. The starting
 * values keep the pause, 12:00 to 13:00, inside the opening hours, 10:00 to 19:00. The backdrop is
 * a real button, so it can be reached by keyboard and has a label of its own.
 */
export const HORARIO_PAGE_HTML = `<div class="page" data-name="horario">
  <div class="page-content vo-wiz">
    ${wizardProgressMarkup(84)}
    <button type="button" class="vo-wiz-back" data-wiz-back="/confirmar/" aria-label="Voltar">&#8592;</button>
    <h1 class="vo-wiz-title">Seu horário de funcionamento</h1>
    <p class="vo-wiz-sub">Quando os clientes podem reservar com você?</p>
    <div id="horario-list" class="vo-wiz-list"></div>
    <div class="vo-wiz-foot"><button type="button" id="horario-continuar" class="vo-btn vo-btn-primary">Continuar</button></div>
  </div>
  <div id="horario-sheet" class="vo-wiz-sheet" hidden>
    <button type="button" id="horario-sheet-backdrop" class="vo-wiz-sheet-bg" aria-label="Fechar"></button>
    <div class="vo-wiz-sheet-card" role="dialog" aria-labelledby="horario-sheet-title">
      <h2 id="horario-sheet-title" class="vo-wiz-sheet-title"></h2>
      <label class="vo-wiz-switch"><span>Aberto neste dia</span><input type="checkbox" id="horario-sheet-open"></label>
      <div id="horario-sheet-times">
        <div class="vo-wiz-times">
          <label class="vo-field"><span>Abre</span><input type="time" id="horario-sheet-from" class="vo-input" value="10:00"></label>
          <label class="vo-field"><span>Fecha</span><input type="time" id="horario-sheet-to" class="vo-input" value="19:00"></label>
        </div>
        <label class="vo-wiz-switch"><span>Horário de pausa / almoço</span><input type="checkbox" id="horario-sheet-pause"></label>
        <div id="horario-sheet-pause-times" class="vo-wiz-times">
          <label class="vo-field"><span>Início da pausa</span><input type="time" id="horario-sheet-pause-from" class="vo-input" value="12:00"></label>
          <label class="vo-field"><span>Fim da pausa</span><input type="time" id="horario-sheet-pause-to" class="vo-input" value="13:00"></label>
        </div>
      </div>
      <div class="vo-wiz-sheet-actions">
        <button type="button" id="horario-sheet-cancel" class="vo-btn">Cancelar</button>
        <button type="button" id="horario-sheet-save" class="vo-btn vo-btn-primary">Salvar</button>
      </div>
    </div>
  </div>
</div>`;
