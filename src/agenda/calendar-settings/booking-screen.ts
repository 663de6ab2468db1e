// The online-booking rules screen: two switches and four rule rows, each row opening a sheet of its
// options. Every change is saved on the tap that makes it; there is no save button. The screen is rebuilt
// from storage on every open.
import { html, joinHtml, setHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import {
  BOOKING_FIELDS,
  BOOKING_OPTIONS,
  BOOKING_TITLES,
  bookingLabel,
  isBookingField,
  loadBooking,
  saveBooking,
  type BookingField,
} from './booking-store';
import { alertStoreFail, closePanel, openPanel } from './common';
import { CHEVRON_LEFT, CHEVRON_RIGHT, hideCalLayer, openCalLayer } from './screen';
import { unmountBooking } from '../layers';

export { unmountBooking };

export const BOOKING_ID = 'vospel-booking';

function switchRowHtml(id: string, label: string): SafeHtml {
  return html`<label class="vo-book-toggle"><span>${t(label)}</span><span class="vo-book-switch"><input type="checkbox" id="${id}"><span class="vo-cal-knob"></span></span></label>`;
}

function ruleRowHtml(field: BookingField): SafeHtml {
  return html`<button type="button" class="vo-book-row" data-book-field="${field}"><span class="vo-book-rowtext"><span class="vo-book-label">${t(BOOKING_TITLES[field])}</span><span class="vo-book-val" id="book-val-${field}"></span></span>${CHEVRON_RIGHT}</button>`;
}

function bookingHtml(): SafeHtml {
  return html`<header class="vo-booking-head"><button type="button" id="booking-back" class="vo-calscreen-back" aria-label="Voltar">${CHEVRON_LEFT}</button><button type="button" id="booking-help" class="vo-booking-help" aria-label="Ajuda">?</button></header>
<div class="vo-calscreen-body">
  <h1 class="vo-calscreen-title">${t('booking.title')}</h1>
  ${switchRowHtml('booking-auto', 'booking.auto')}
  <p class="vo-book-hint">${t('booking.autoHint')}</p>
  ${switchRowHtml('booking-gaps', 'booking.gaps')}
  <p class="vo-book-hint">${t('booking.gapsHint')}</p>
  <h2 class="vo-book-section">${t('booking.section')}</h2>
  ${joinHtml(BOOKING_FIELDS.map(ruleRowHtml))}
  <p class="vo-book-hint">${t('booking.lateHint')}</p>
</div>
<div class="vo-book-pick" id="booking-pick">
  <button type="button" class="vo-book-sheet-bg" id="booking-pick-bg" aria-label="Fechar"></button>
  <div class="vo-cal-panel" role="dialog" aria-modal="true" aria-labelledby="booking-pick-title"><h2 id="booking-pick-title"></h2><div id="booking-pick-list"></div></div>
</div>
<div class="vo-book-help" id="booking-help-sheet">
  <button type="button" class="vo-book-sheet-bg" id="booking-help-bg" aria-label="Fechar"></button>
  <div class="vo-cal-panel" role="dialog" aria-modal="true" aria-labelledby="booking-help-title">
    <h2 id="booking-help-title">${t('common.help')}</h2>
    <p>${t('booking.helpText')}</p>
    <button type="button" class="vo-cal-primary" id="booking-help-ok">${t('common.gotIt')}</button>
  </div>
</div>`;
}

const screen = (): HTMLElement | null => document.getElementById(BOOKING_ID);
const part = (id: string): HTMLElement | null => screen()?.querySelector<HTMLElement>(`#${id}`) ?? null;

/** Sets both switches and the four rule values of the screen from the stored rules. */
export function syncBookingView(el: HTMLElement | null = screen()): void {
  if (!el) return;
  const rules = loadBooking();
  const auto = el.querySelector<HTMLInputElement>('#booking-auto');
  const gaps = el.querySelector<HTMLInputElement>('#booking-gaps');
  if (auto) auto.checked = rules.autoConfirm;
  if (gaps) gaps.checked = rules.avoidGaps;
  for (const field of BOOKING_FIELDS) {
    const val = el.querySelector(`#book-val-${field}`);
    if (val) val.textContent = bookingLabel(field, rules[field]);
  }
}

/** Builds the screen anew from the stored rules and shows it above everything; a failure shows why. */
export function openBooking(): void {
  const el = openCalLayer(BOOKING_ID, 'vo-booking vo-calscreen', bookingHtml, 'Não foi possível abrir as configurações de reserva.');
  syncBookingView(el);
}

/** Closes both sheets, then hides the screen. */
export function closeBooking(): void {
  closeBookingPick();
  closeBookingHelp();
  hideCalLayer(screen());
}

/**
 * Flips a switch in the stored rules and saves; a refused save is shown and the switch stays. The boxes
 * show the stored rules again on the next turn too: a tap that landed on a box itself (or a key press on
 * it) is cancelled, and the browser puts the box back only after the tap's listeners have run.
 */
export function toggleBookingFlag(key: unknown): void {
  if (key !== 'autoConfirm' && key !== 'avoidGaps') return;
  const rules = loadBooking();
  rules[key] = !rules[key];
  if (!saveBooking(rules)) alertStoreFail();
  syncBookingView();
  setTimeout(() => syncBookingView(), 0);
}

/** The option sheet of a field, its current option marked. */
export function openBookingPick(field: unknown): void {
  const sheet = part('booking-pick');
  const list = part('booking-pick-list');
  if (!sheet || !list || !isBookingField(field)) return;
  const title = part('booking-pick-title');
  if (title) title.textContent = t(BOOKING_TITLES[field]);
  const current = loadBooking()[field];
  setHtml(
    list,
    joinHtml(
      BOOKING_OPTIONS[field].map(
        ([id, key]) =>
          html`<button type="button" class="vo-book-opt${id === current ? ' is-on' : ''}" data-book-opt="${id}" data-book-field="${field}" role="radio" aria-checked="${id === current ? 'true' : 'false'}"><span>${t(key)}</span><span class="vo-interval-radio" aria-hidden="true"></span></button>`,
      ),
    ),
  );
  openPanel(sheet);
}

/** Stores the chosen option and closes the sheet; a refused save is shown and the sheet stays open. */
export function selectBookingOpt(field: unknown, id: unknown): void {
  if (!isBookingField(field) || typeof id !== 'string' || !id) return;
  const rules = loadBooking();
  rules[field] = id;
  if (!saveBooking(rules)) {
    alertStoreFail();
    return;
  }
  syncBookingView();
  closeBookingPick();
}

export function closeBookingPick(): void {
  closePanel(part('booking-pick'));
}

export function openBookingHelp(): void {
  openPanel(part('booking-help-sheet'));
}

export function closeBookingHelp(): void {
  closePanel(part('booking-help-sheet'));
}
