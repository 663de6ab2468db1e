// The wizard's opening hours page (/horario/): the seven weekdays, each edited in a bottom sheet with its
// open switch, opening and closing times and an optional pause.
import { html, setHtml } from '../../core/html';
import { normalizeTime } from '../../core/format';
import { formatHoursValue, loadHours, saveHours, type DayHours } from '../../core/hours';
import { appAlert, getRouter } from '../../core/routing';
import { askSignupPerm } from './deps';
import { chevronIconSvg } from './icons';
import { bindWizBack } from './nav';
import { checkDayHours, type DayValues } from '../shared';

export { checkDayHours, type DayValues };

/**
 * Binds a page element once; later calls return at the guard. All the inner functions share one
 * `hours` array and the index of the day open in the sheet.
 */
export function bindHorarioPage(pageEl: HTMLElement | null | undefined): void {
  if (!pageEl || pageEl.dataset.boundHorario === '1') return;
  pageEl.dataset.boundHorario = '1';
  const q = <T extends HTMLElement>(id: string) => pageEl.querySelector<T>(`#${id}`);
  const listEl = q<HTMLElement>('horario-list');
  const sheet = q<HTMLElement>('horario-sheet');
  const openSw = q<HTMLInputElement>('horario-sheet-open');
  const pauseSw = q<HTMLInputElement>('horario-sheet-pause');
  const times = q<HTMLElement>('horario-sheet-times');
  const pauseTimes = q<HTMLElement>('horario-sheet-pause-times');
  const fromEl = q<HTMLInputElement>('horario-sheet-from');
  const toEl = q<HTMLInputElement>('horario-sheet-to');
  const psEl = q<HTMLInputElement>('horario-sheet-pause-from');
  const peEl = q<HTMLInputElement>('horario-sheet-pause-to');

  // Read once and then changed in place, so every save writes the whole week from this array.
  const hours: DayHours[] = loadHours();
  // Index of the day in the sheet, -1 when it is closed. `openSheet` mirrors it in the sheet's
  // `data-editing-index`, and `closeSheet` clears both.
  let editing = -1;

  const paint = () => {
    if (!listEl) return;
    setHtml(
      listEl,
      html`${hours.map(
        (d, i) => html`<button type="button" class="vo-wiz-row-main vo-wiz-day" data-day-index="${i}"><span class="vo-wiz-row-text"><strong class="vo-wiz-row-name">${d.label}</strong><span class="vo-wiz-row-meta">${formatHoursValue(d)}</span></span>${chevronIconSvg()}</button>`,
      )}`,
    );
  };
  // Pause times show only when the day is open and its pause is on, so they disappear along with
  // the opening times.
  const blocks = () => {
    const open = !!openSw?.checked;
    if (times) times.hidden = !open;
    if (pauseTimes) pauseTimes.hidden = !(open && pauseSw?.checked);
  };
  const closeSheet = () => {
    editing = -1;
    if (sheet) {
      sheet.hidden = true;
      delete sheet.dataset.editingIndex;
    }
  };
  const openSheet = (i: number) => {
    const d = hours[i];
    if (!d || !sheet) return;
    editing = i;
    sheet.dataset.editingIndex = String(i);
    const title = q('horario-sheet-title');
    if (title) title.textContent = d.label;
    if (openSw) openSw.checked = !!d.open;
    if (pauseSw) pauseSw.checked = !!d.pause;
    if (fromEl) fromEl.value = normalizeTime(d.from, '10:00');
    if (toEl) toEl.value = normalizeTime(d.to, '19:00');
    if (psEl) psEl.value = normalizeTime(d.pauseFrom, '12:00');
    if (peEl) peEl.value = normalizeTime(d.pauseTo, '13:00');
    // Setting `checked` from a script fires no `change` event, so the blocks have to be updated by
    // hand after the switches are filled.
    blocks();
    sheet.hidden = false;
  };

  listEl?.addEventListener('click', (ev) => {
    // Rows are replaced by each `paint`, so the listener sits on the list and finds the row from
    // the tapped element.
    const row = (ev.target as Element | null)?.closest<HTMLElement>('[data-day-index]');
    if (!row) return;
    ev.preventDefault();
    openSheet(Number(row.dataset.dayIndex));
  });
  openSw?.addEventListener('change', () => {
    // Closing the day also switches its pause off, so reopening it starts without a pause.
    if (!openSw.checked && pauseSw) pauseSw.checked = false;
    blocks();
  });
  pauseSw?.addEventListener('change', blocks);
  for (const id of ['horario-sheet-backdrop', 'horario-sheet-cancel']) {
    q(id)?.addEventListener('click', (ev) => {
      ev.preventDefault();
      closeSheet();
    });
  }
  q('horario-sheet-save')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    // The sheet's attribute stands in when `editing` is -1. If the attribute is missing too,
    // `Number(undefined)` gives NaN, the index becomes -1 and `hours[-1]` is undefined, so the tap
    // does nothing.
    const fromSheet = Number(sheet?.dataset.editingIndex);
    const i = editing >= 0 ? editing : Number.isInteger(fromSheet) ? fromSheet : -1;
    const d = hours[i];
    if (!d) return;
    // A closed day is saved without a pause, whatever the pause switch says. Times that cannot be
    // read from the fields fall back to the day's earlier ones, then to fixed defaults.
    const open = !!openSw?.checked;
    const next: DayValues = {
      open,
      from: normalizeTime(fromEl?.value, d.from || '10:00'),
      to: normalizeTime(toEl?.value, d.to || '19:00'),
      pauseFrom: normalizeTime(psEl?.value, d.pauseFrom || '12:00'),
      pauseTo: normalizeTime(peEl?.value, d.pauseTo || '13:00'),
      pause: open && !!pauseSw?.checked,
    };
    // The new values are checked before the day is touched. An opening and closing time of 10:00
    // both, for example, brings the alert, and the sheet stays open with the input in it.
    const problem = checkDayHours(next);
    if (problem) {
      appAlert(problem);
      return;
    }
    // Copies into the existing object, so the day keeps its label and its place in `hours`.
    Object.assign(d, next);
    saveHours(hours);
    paint();
    closeSheet();
  });
  q('horario-continuar')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    saveHours(hours);
    askSignupPerm('calendar', () => getRouter()?.navigate('/servicos/', { ignoreCache: true }));
  });
  bindWizBack(pageEl);

  paint();
  // Stores the week right at binding, so the hours shown are on record even if the owner changes
  // no day.
  saveHours(hours);
}
