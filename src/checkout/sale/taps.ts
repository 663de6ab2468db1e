// The checkout's taps: the dashboard's tap router hands every tap inside `vospel-sale` here. The first
// row whose target is the tapped node or one of its ancestors acts; the order carries meaning (the
// client box's "✕" lies inside the box, the stepper buttons inside the quantity rows).
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { addSaleClient, changeSaleQty, chooseSaleClient, closeSale, finishSale, isSaleFinishing, pickSaleCatalog, removeSaleItem } from './ops';
import { openSaleView, saleLayer } from './screen';
import { clearDiscountDraft, saleDue, saleState, saveDiscountDraft, startDiscountDraft, formatSaleMoney } from './state';

/** One step back: new client → clients; pick → add item; clients, add item, discount, payment → home; home closes. */
export function saleGoBack(): void {
  switch (saleState.view) {
    case 'clientnew':
      openSaleView('clients');
      break;
    case 'pick':
      openSaleView('additem');
      break;
    case 'clients':
    case 'additem':
    case 'discount':
    case 'pay':
      openSaleView('home');
      break;
    default:
      closeSale();
  }
}

const attr = (el: Element, name: string): string => el.getAttribute(name) ?? '';

type Row = [selector: string, act: (el: Element) => void];

const ROWS: readonly Row[] = [
  [
    '#sale-clear-client',
    () => {
      saleState.client = null;
      openSaleView('home');
    },
  ],
  ['#sale-close', () => closeSale()],
  [
    '#sale-back, #sale-cli-cancel',
    (el) => {
      if (el.id === 'sale-cli-cancel' && saleState.query) {
        saleState.query = '';
        openSaleView('clients');
      } else saleGoBack();
    },
  ],
  [
    '#sale-pick-client',
    () => {
      saleState.query = '';
      openSaleView('clients');
    },
  ],
  ['#sale-new-client', () => openSaleView('clientnew')],
  ['#sale-add-client', () => void addSaleClient()],
  ['[data-sale-client]', (el) => chooseSaleClient(attr(el, 'data-sale-client'))],
  ['#sale-add-item', () => openSaleView('additem')],
  [
    '#sale-disc',
    () => {
      startDiscountDraft();
      openSaleView('discount');
    },
  ],
  [
    '#sale-disc-save',
    () => {
      saveDiscountDraft();
      openSaleView('home');
    },
  ],
  [
    '#sale-disc-clear',
    () => {
      clearDiscountDraft();
      const root = saleLayer();
      const field = root?.querySelector<HTMLInputElement>('#sale-disc-pct');
      if (field) field.value = '0';
      const label = root?.querySelector('#sale-disc-amt-lbl');
      if (label) label.textContent = `R$ ${formatSaleMoney(0)}`;
    },
  ],
  [
    '#sale-continue',
    () => {
      if (saleDue() > 0) openSaleView('pay');
    },
  ],
  [
    '[data-sale-kind]',
    (el) => {
      const kind = attr(el, 'data-sale-kind');
      if (kind === 'qty' && !saleState.items.length) {
        appAlert(t('sale.needQty'));
        return;
      }
      saleState.pickKind = kind;
      openSaleView('pick');
    },
  ],
  [
    '[data-sale-qty]',
    (el) => {
      const step = parseInt(attr(el, 'data-sale-qty'), 10);
      changeSaleQty(attr(el, 'data-sale-item'), Number.isFinite(step) ? step : 0);
    },
  ],
  ['[data-sale-pick]', (el) => pickSaleCatalog(attr(el, 'data-sale-pick'), attr(el, 'data-id'))],
  ['[data-sale-pay]', (el) => void finishSale(attr(el, 'data-sale-pay'))],
];

/**
 * Acts on a tapped node of the overlay; true when the tap matched one of its targets. While the sale is
 * being recorded every tap is taken and does nothing.
 */
export function handleSaleClick(node: Element | null | undefined): boolean {
  const root = saleLayer();
  if (!node || !root || !root.contains(node)) return false;
  if (isSaleFinishing()) return true;
  for (const [selector, act] of ROWS) {
    const el = node.closest(selector);
    if (el && root.contains(el)) {
      act(el);
      return true;
    }
  }
  // A line on the home view goes at once; a quantity row's own taps (outside its buttons) match nothing.
  const line = saleState.view === 'home' ? node.closest('[data-sale-item]') : null;
  if (line && root.contains(line)) {
    removeSaleItem(attr(line, 'data-sale-item'));
    return true;
  }
  return false;
}
