// The checkout overlay `vospel-sale`: the view switch that rebuilds the whole content from the sale
// state, and the bindings of its fields. The overlay lies one level above the other flow layers, so it
// covers the appointment detail it may have been opened from.
import '../../styles/sale.css';
import { parsePriceInput } from '../../core/format';
import { setHtml } from '../../core/html';
import { saleCtaText, saleHtml } from './views';
import { formatSaleMoney, saleDue, saleState, setDiscountDraftPct, type SaleView } from './state';

export const SALE_LAYER_ID = 'vospel-sale';

const VIEWS: readonly SaleView[] = ['home', 'clients', 'clientnew', 'additem', 'pick', 'discount', 'pay'];

const LAYER_STYLE: ReadonlyArray<readonly [string, string]> = [
  ['position', 'fixed'],
  ['left', '0'],
  ['top', '0'],
  ['right', '0'],
  ['bottom', '0'],
  ['display', 'flex'],
  ['flex-direction', 'column'],
  ['background', '#fff'],
  ['z-index', '2147483001'],
];

export function saleLayer(): HTMLElement | null {
  return document.getElementById(SALE_LAYER_ID);
}

/** Shows the overlay as a full-screen flow: open, white, one level above the other flows. */
function showSaleEl(el: HTMLElement): void {
  el.classList.add('is-open');
  for (const [prop, value] of LAYER_STYLE) el.style.setProperty(prop, value, 'important');
}

/** Switches to a view ("home" for an empty or unknown name): rebuilt whole, shown and bound. */
export function openSaleView(name?: string): void {
  const view = VIEWS.find((v) => v === name) ?? 'home';
  saleState.view = view;
  let el = saleLayer();
  if (!el) {
    el = document.createElement('div');
    el.id = SALE_LAYER_ID;
    el.className = 'vo-flow vo-sale';
    document.body.appendChild(el);
  }
  el.setAttribute('data-view', view);
  setHtml(el, saleHtml());
  showSaleEl(el);
  bindSaleInputs(el);
}

// --- The payment view's busy mark: one sale per tap

export function setSaleBusy(on: boolean): void {
  const el = saleLayer();
  if (!el) return;
  if (on) el.setAttribute('data-busy', '1');
  else el.removeAttribute('data-busy');
}

// --- Fields

/**
 * The amount field and CONTINUAR brought in line with the state in place. The field's blur uses it in
 * place of a rebuild: a rebuild would replace CONTINUAR under a finger that left the field by tapping it,
 * and that tap would be lost.
 */
function refreshDue(el: HTMLElement, fieldText?: string): void {
  const field = el.querySelector<HTMLInputElement>('#sale-due');
  if (field && fieldText !== undefined) field.value = fieldText;
  const cta = el.querySelector<HTMLButtonElement>('#sale-continue');
  if (!cta) return;
  const due = saleDue();
  cta.textContent = saleCtaText();
  cta.disabled = !(due > 0);
  cta.classList.toggle('is-on', due > 0);
}

/** The typed amount into the state: `parsePriceInput`, 0 when it gives no finite number. */
function takeTypedDue(value: string): void {
  const n = parsePriceInput(value);
  saleState.manualDue = Number.isFinite(n) ? n : 0;
}

function bindDue(el: HTMLElement): void {
  const field = el.querySelector<HTMLInputElement>('#sale-due');
  if (!field) return;
  // On focus the text keeps only digits and commas; nothing due shows an empty field, so that what the
  // owner types is the amount (typed after "0,00", "35,5" would read as 0,0035).
  field.addEventListener('focus', () => {
    const digits = field.value.replace(/[^0-9,]/g, '');
    field.value = parsePriceInput(digits) > 0 ? digits : '';
  });
  // While typing, a sale without lines follows the field, so CONTINUAR is ready when the finger leaves it.
  field.addEventListener('input', () => {
    takeTypedDue(field.value);
    refreshDue(el);
  });
  field.addEventListener('blur', () => {
    takeTypedDue(field.value);
    refreshDue(el, formatSaleMoney(saleDue()));
  });
}

function bindSearch(el: HTMLElement): void {
  const field = el.querySelector<HTMLInputElement>('#sale-cli-q');
  if (!field) return;
  field.addEventListener('input', () => {
    saleState.query = field.value;
    openSaleView('clients');
    const next = saleLayer()?.querySelector<HTMLInputElement>('#sale-cli-q');
    if (!next) return;
    next.focus();
    const end = next.value.length;
    try {
      next.setSelectionRange(end, end);
    } catch {
      /* a field type without a caret */
    }
  });
}

function bindDiscount(el: HTMLElement): void {
  const field = el.querySelector<HTMLInputElement>('#sale-disc-pct');
  if (!field) return;
  field.addEventListener('input', () => {
    setDiscountDraftPct(field.value);
    const label = el.querySelector('#sale-disc-amt-lbl');
    if (label) label.textContent = `R$ ${formatSaleMoney(saleState.discDraftAmt)}`;
  });
}

/** Binds the amount, search and percentage fields of the freshly built view. */
export function bindSaleInputs(el: HTMLElement): void {
  bindDue(el);
  bindSearch(el);
  bindDiscount(el);
}
