// Whether the business sells products: the wizard's choice page and the account flag that the product
// manager and the checkout read.
import { getSession, saveSession } from '../../core/session/session';
import { accGet, launchGet, launchSet } from '../../core/session/storage';
import { appAlert, getRouter } from '../../core/routing';
import { storeSetting } from './deps';
import { bindWizBack } from './nav';

export const SELLS_KEY = 'vospel_sells_products';
export const SIGNUP_SELL_KEY = 'vospel_signup_sell_products';

type Choice = 'sim' | 'nao' | '';

/** True when the session says so (true, 1 or "sim") or the account flag holds "1". */
export function sellsProductsOn(): boolean {
  const v = (getSession() ?? {}).sells_products as unknown;
  if (v === true || v === 1 || v === 'sim') return true;
  return accGet(SELLS_KEY) === '1';
}

/**
 * Sets the account flag in the session, on the device and (not awaited) on the backend. When the storage
 * refuses any of it (the flag, the session or the flag's pending mark) nothing is changed or sent, and
 * the result is false.
 */
export function setSellsProducts(on: unknown): boolean {
  const yes = Boolean(on);
  const session = getSession();
  if (session && !saveSession({ ...session, sells_products: yes })) return false;
  if (storeSetting('sells_products', yes)) return true;
  if (session) saveSession(session);
  return false;
}

function readChoice(): Choice {
  const v = launchGet(SIGNUP_SELL_KEY);
  return v === 'sim' || v === 'nao' ? v : '';
}

type PageEl = HTMLElement & { dataset: DOMStringMap };

export function bindVendaProdutosPage(pageEl: PageEl | null | undefined): void {
  if (!pageEl || pageEl.dataset.boundVendaProdutos === '1') return;
  pageEl.dataset.boundVendaProdutos = '1';
  let choice: Choice = readChoice();
  const options = Array.from(pageEl.querySelectorAll<HTMLElement>('[data-sell-choice]'));
  const go = pageEl.querySelector<HTMLButtonElement>('#venda-produtos-continuar');

  const paint = () => {
    for (const opt of options) {
      const on = opt.dataset.sellChoice === choice;
      opt.classList.toggle('is-selected', on);
      opt.setAttribute('aria-checked', on ? 'true' : 'false');
    }
    if (go) go.disabled = !choice;
  };

  for (const opt of options) {
    opt.addEventListener('click', (ev) => {
      ev.preventDefault();
      const v = opt.dataset.sellChoice;
      if (v !== 'sim' && v !== 'nao') return;
      choice = v;
      launchSet(SIGNUP_SELL_KEY, choice);
      paint();
    });
  }
  go?.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (!choice) {
      appAlert('Selecione uma opção para continuar.');
      return;
    }
    launchSet(SIGNUP_SELL_KEY, choice);
    getRouter()?.navigate(choice === 'sim' ? '/produtos/' : '/beneficios/', { ignoreCache: true });
  });
  bindWizBack(pageEl);
  paint();
}
