// The wizard's services pages: the list (/servicos/, at least three services to go on) and the editor
// (/servico-detalhe/) with its duration and price type pickers.
import { html, setHtml } from '../../core/html';
import { formatDuration, formatPrice, parsePriceInput } from '../../core/format';
import { launchGet, launchRemove, launchSet } from '../../core/session/storage';
import { appAlert, appConfirm, getRouter } from '../../core/routing';
import { askSignupPerm } from './deps';
import { chevronIconSvg, trashIconSvg } from './icons';
import { bindWizBack, pageLeaving, wizBack } from './nav';
import { priceFieldText } from './products-store';
import {
  SERVICE_DURATIONS,
  SERVICE_EDIT_KEY,
  SERVICE_NAME_MAX,
  SERVICE_PRICE_TYPES,
  loadServices,
  saveServices,
  type SignupService,
} from './services-list';

/**
 * This minimum is checked twice: refresh disables the continue button below it, and the button's
 * click handler counts the stored list again. The alert there spells out the number 3 in its text,
 * so the two have to change together.
 */
export const MIN_SIGNUP_SERVICES = 3;
const DEFAULT_DURATION = 45;

/**
 * The redraw closure sits on the element itself, so a later bind call on the same element can
 * refresh the list without adding its listeners twice.
 */
type ServicosPage = HTMLElement & { _refreshServicos?: () => void };

/**
 * The route carries no argument. The marker in per-launch storage tells the editor what to open, a
 * row index as text such as "2" or the word "new", so it must be written before navigating.
 */
function openDetail(marker: string): void {
  launchSet(SERVICE_EDIT_KEY, marker);
  getRouter()?.navigate('/servico-detalhe/', { ignoreCache: true });
}

/**
 * The buttons carry the row's position in the list, not the service's id. A position holds only
 * until the list changes, which is why a removal is followed by a full redraw.
 */
function rowHtml(s: SignupService, i: number) {
  return html`<div class="vo-wiz-row">
    <button type="button" class="vo-wiz-row-del" data-servico-del="${i}" aria-label="Excluir serviço">${trashIconSvg()}</button>
    <button type="button" class="vo-wiz-row-main" data-servico-edit="${i}">
      <span class="vo-wiz-row-text"><strong class="vo-wiz-row-name">${s?.name ? String(s.name) : 'Serviço'}</strong><span class="vo-wiz-row-meta">${formatDuration(s?.duration)}</span></span>
      <span class="vo-wiz-row-price">${formatPrice(s?.price)}</span>${chevronIconSvg()}
    </button>
  </div>`;
}

export function bindServicosPage(pageEl: ServicosPage | null | undefined): void {
  if (!pageEl) return;
  if (pageEl.dataset.boundServicos === '1') {
    pageEl._refreshServicos?.();
    return;
  }
  pageEl.dataset.boundServicos = '1';
  const listEl = pageEl.querySelector<HTMLElement>('#servicos-list');
  const go = pageEl.querySelector<HTMLButtonElement>('#servicos-continuar');

  const refresh = () => {
    const list = loadServices();
    if (listEl) setHtml(listEl, html`${list.map(rowHtml)}`);
    if (go) go.disabled = list.length < MIN_SIGNUP_SERVICES;
  };
  pageEl._refreshServicos = refresh;

  // One listener on the container serves all rows, because refresh replaces the row elements and
  // listeners on single buttons would be lost with them.
  listEl?.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const del = target?.closest<HTMLElement>('[data-servico-del]');
    if (del) {
      ev.preventDefault();
      const list = loadServices();
      const i = Number(del.dataset.servicoDel);
      // A missing attribute gives NaN and an outdated row may point past the end; both leave the
      // list as it is. Negative values must stay out too, since splice(-1, 1) would remove the
      // last service.
      if (Number.isInteger(i) && i >= 0 && i < list.length) list.splice(i, 1);
      saveServices(list);
      refresh();
      return;
    }
    const edit = target?.closest<HTMLElement>('[data-servico-edit]');
    if (edit) {
      ev.preventDefault();
      // The first row's index is the text "0", which is truthy, so it opens that service and does
      // not fall through to "new".
      openDetail(edit.dataset.servicoEdit || 'new');
    }
  });
  pageEl.querySelector('#servicos-add')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    openDetail('new');
  });
  go?.addEventListener('click', (ev) => {
    ev.preventDefault();
    // Counts the stored list at the moment of the tap, since the button's disabled state dates
    // from the last refresh.
    const list = loadServices();
    if (list.length < MIN_SIGNUP_SERVICES) {
      appAlert('Adicione pelo menos 3 serviços para continuar.');
      return;
    }
    saveServices(list);
    askSignupPerm('camera', () => getRouter()?.navigate('/venda-produtos/', { ignoreCache: true }));
  });
  bindWizBack(pageEl);
  refresh();
}

/**
 * The text "30" gives 30, while "30.5", "abc" and undefined give the fallback. null and the empty
 * string convert to 0, which is a whole number, so they come back as 0; the save handler then asks
 * for a duration.
 */
function wholeOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) ? n : fallback;
}

/**
 * An unknown id shows the first type's label, but only the label falls back: the editor keeps the
 * stored id and writes it back unless the owner picks another type.
 */
function priceTypeLabel(id: string): string {
  return (SERVICE_PRICE_TYPES.find((p) => p.id === id) ?? SERVICE_PRICE_TYPES[0]).label;
}

/**
 * The marker and the list are read once, when the page element is bound, so openDetail has to run
 * first. An element that is already bound is not loaded again; another service needs a new page
 * element.
 */
export function bindServicoDetalhePage(pageEl: HTMLElement | null | undefined): void {
  if (!pageEl || pageEl.dataset.boundServicoDetalhe === '1') return;
  pageEl.dataset.boundServicoDetalhe = '1';
  const q = <T extends HTMLElement>(id: string) => pageEl.querySelector<T>(`#${id}`);
  const nameEl = q<HTMLInputElement>('servico-name');
  const counter = q<HTMLElement>('servico-name-counter');
  const priceEl = q<HTMLInputElement>('servico-price');
  const durBtn = q<HTMLButtonElement>('servico-duration-btn');
  const typeBtn = q<HTMLButtonElement>('servico-price-type-btn');
  const durPicker = q<HTMLElement>('servico-duration-picker');
  const typePicker = q<HTMLElement>('servico-price-type-picker');

  const marker = launchGet(SERVICE_EDIT_KEY);
  const list = loadServices();
  // Once a save or delete has sent the owner back, a second tap on the sliding page does nothing: it
  // would add the new service twice or delete the service that moved into the same place.
  let left = false;
  const gone = () => left || pageLeaving(pageEl);
  const leave = () => {
    left = true;
    wizBack('/servicos/');
  };
  // Only plain digits below the list's length count: with three services "2" gives 2, while "3",
  // "new" and a missing marker give -1, meaning a new service. The digit test guards Number, which
  // would turn an empty text into 0 and open the first service.
  const index = marker !== null && /^\d+$/.test(marker) && Number(marker) < list.length ? Number(marker) : -1;
  const existing = index >= 0 ? list[index] : null;

  let duration = existing ? wholeOr(existing.duration, DEFAULT_DURATION) : DEFAULT_DURATION;
  let priceType = existing?.priceType ? String(existing.priceType) : 'fixo';
  if (nameEl) nameEl.value = existing?.name ? String(existing.name) : '';
  if (priceEl) priceEl.value = existing ? priceFieldText(existing.price) : '';

  // The chosen duration and price type live only in the two variables above until the save, so a
  // change to either must be followed by this call to become visible.
  const paint = () => {
    if (counter) counter.textContent = `${nameEl?.value.length ?? 0}/${SERVICE_NAME_MAX}`;
    if (durBtn) durBtn.textContent = formatDuration(duration);
    if (typeBtn) typeBtn.textContent = priceTypeLabel(priceType);
  };
  const closePickers = () => {
    if (durPicker) durPicker.hidden = true;
    if (typePicker) typePicker.hidden = true;
  };

  durBtn?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const listEl = q<HTMLElement>('servico-duration-list');
    // The options are built again at each opening, so the active mark follows the latest choice.
    if (listEl) setHtml(listEl, html`${SERVICE_DURATIONS.map((m) => html`<button type="button" class="vo-wiz-opt${m === duration ? ' is-active' : ''}" data-duration="${m}">${formatDuration(m)}</button>`)}`);
    if (durPicker) durPicker.hidden = false;
  });
  typeBtn?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const listEl = q<HTMLElement>('servico-price-type-list');
    if (listEl) setHtml(listEl, html`${SERVICE_PRICE_TYPES.map((p) => html`<button type="button" class="vo-wiz-opt${p.id === priceType ? ' is-active' : ''}" data-price-type="${p.id}">${p.label}</button>`)}`);
    if (typePicker) typePicker.hidden = false;
  });
  for (const picker of [durPicker, typePicker]) {
    // Both pickers share this handler; the data attribute found on the tapped option decides which
    // of the two values changes.
    picker?.addEventListener('click', (ev) => {
      const target = ev.target as Element | null;
      const opt = target?.closest<HTMLElement>('[data-duration], [data-price-type]');
      if (opt) {
        ev.preventDefault();
        if (opt.dataset.duration !== undefined) duration = Number(opt.dataset.duration);
        if (opt.dataset.priceType !== undefined) priceType = opt.dataset.priceType;
        paint();
        closePickers();
        return;
      }
      if (target?.closest('[data-picker-close]')) {
        ev.preventDefault();
        closePickers();
      }
    });
  }
  nameEl?.addEventListener('input', paint);

  q('servico-save')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (gone()) return;
    const name = (nameEl?.value ?? '').trim();
    const price = parsePriceInput(priceEl?.value ?? '');
    // The checks stop at the first failure, so the owner gets one message at a time and nothing is
    // stored until all have passed. A name of blanks only is already empty here through trim.
    if (!name) {
      appAlert('Informe o nome do serviço.');
      nameEl?.focus();
      return;
    }
    if (!duration || duration < 5) {
      appAlert('Selecione a duração do serviço.');
      return;
    }
    // Zero is accepted as a price; NaN, infinite and negative values are not.
    if (!Number.isFinite(price) || price < 0) {
      appAlert('Informe um preço válido.');
      priceEl?.focus();
      return;
    }
    // The list is read afresh because it may have changed since the page was bound. If it has
    // become too short for the index, the edited service is appended as a new entry.
    const current = loadServices();
    const stillThere = index >= 0 && index < current.length;
    const before = stillThere ? current[index] : null;
    // An edit keeps the stored id, and a new service gets one from the current time in
    // milliseconds. The record is built whole, so other fields of the stored entry are not carried
    // over.
    const record: SignupService = {
      id: before?.id ? String(before.id) : `svc_${Date.now()}`,
      name: name.slice(0, SERVICE_NAME_MAX),
      duration,
      priceType,
      price,
    };
    if (stillThere) current[index] = record;
    else current.push(record);
    // On a failed save the marker, the page and its fields stay as they are, so the owner can tap
    // save again.
    if (!saveServices(current)) {
      appAlert('Não foi possível salvar o serviço. Tente novamente.');
      return;
    }
    launchRemove(SERVICE_EDIT_KEY);
    leave();
  });

  q('servico-delete')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (gone()) return;
    // A new service has nothing stored yet, so this only drops the marker and goes back, without a
    // question.
    if (!existing) {
      launchRemove(SERVICE_EDIT_KEY);
      leave();
      return;
    }
    appConfirm('Excluir este serviço?', () => {
      // Asked a second time because the confirmation is answered later, when the page may already
      // be leaving.
      if (gone()) return;
      const current = loadServices();
      // The index cannot be -1 here, since an existing service was found; with -1 the splice would
      // take the last service.
      if (index < current.length) current.splice(index, 1);
      saveServices(current);
      launchRemove(SERVICE_EDIT_KEY);
      leave();
    });
  });

  bindWizBack(pageEl);
  paint();
  setTimeout(() => nameEl?.focus(), 160);
}
