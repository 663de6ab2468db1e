// Tap entries of the online-booking switches and the checkout settings, in the order the dashboard tap
// router takes them: the first entry that holds decides the tap. The screens live in chunks loaded on first use and
// hand their actions in here when they load, so this table costs the first screen nothing. What an
// entry is and how its kind acts: `tap-match.ts`.
import { byId, bySel, inLayer, type TapRoute } from '../tap-match';

export type { TapRoute } from '../tap-match';

/** What the checkout settings layer does for its taps. */
export interface PayActions {
  backPay(): void;
  savePayView(): void;
  closePaySheet(): void;
  confirmPayTipEdit(index: number): void;
  confirmPayTaxAdd(): void;
  openPayTipHelp(): void;
  openPayTaxAdd(): void;
  deletePayTax(rate: string): void;
  selectPayPick(kind: string, id: string): void;
  togglePayMethod(id: string): void;
  togglePayTip(): void;
  openPayTipEdit(index: string): void;
  goPay(id: string): void;
}

/** What the online-booking layer does for its taps. */
export interface OlActions {
  handleOlClick(target: Element): boolean;
}

let pay: PayActions | null = null;
let ol: OlActions | null = null;

export function providePayActions(actions: PayActions): void {
  pay = actions;
}
export function provideOlActions(actions: OlActions): void {
  ol = actions;
}

const byClass = (cls: string) => bySel(`.${cls}`);
const byAttr = (attr: string) => bySel(`[${attr}]`);
/** `match` when the tapped element also lies inside the layer `layerId`. */
const within = (match: (t: Element) => Element | null, layerId: string) => inLayer(`#${layerId}`, match);

const attr = (el: Element, name: string): string => el.getAttribute(name) ?? '';

/** A tap on the checkbox itself: it changes by itself, and the draft follows on the next turn. */
function tipSwitchPassed(): void {
  setTimeout(() => pay?.togglePayTip(), 0);
}

/** A tap on the rest of the tips row: the checkbox is flipped by hand, then the draft follows. */
function tipRowTapped(): void {
  const box = document.getElementById('pay-tip-toggle') as HTMLInputElement | null;
  if (box) box.checked = !box.checked;
  pay?.togglePayTip();
}

export const PAY_ROUTES: readonly TapRoute[] = [
  { match: byId('vospel-ol'), kind: 'ask', action: (_el, target) => ol?.handleOlClick(target) === true },
  { match: byId('pay-back'), action: () => pay?.backPay() },
  { match: byId('pay-save'), action: () => pay?.savePayView() },
  { match: byId('pay-sheet-ok', 'pay-sheet-bg'), action: () => pay?.closePaySheet() },
  { match: byId('pay-tip-ok'), action: (el) => pay?.confirmPayTipEdit(parseInt(attr(el, 'data-pay-tip-ok'), 10)) },
  { match: byId('pay-tax-ok'), action: () => pay?.confirmPayTaxAdd() },
  { match: byId('pay-tip-help'), action: () => pay?.openPayTipHelp() },
  { match: byId('pay-tax-add'), action: () => pay?.openPayTaxAdd() },
  { match: byClass('vo-pay-tax-del'), action: (el) => pay?.deletePayTax(attr(el, 'data-pay-tax-del')) },
  { match: within(byClass('vo-pay-opt'), 'vospel-pay'), action: (el) => pay?.selectPayPick(attr(el, 'data-pay-pick'), attr(el, 'data-pay-opt')) },
  { match: within(byClass('vo-pay-check'), 'vospel-pay'), action: (el) => pay?.togglePayMethod(attr(el, 'data-pay-method')) },
  { match: byId('pay-tip-toggle'), kind: 'pass', action: tipSwitchPassed },
  { match: byClass('vo-pay-toggle'), action: tipRowTapped },
  { match: byAttr('data-pay-tip'), action: (el) => pay?.openPayTipEdit(attr(el, 'data-pay-tip')) },
  { match: within(byAttr('data-pay-go'), 'vospel-pay'), action: (el) => pay?.goPay(attr(el, 'data-pay-go')) },
];
