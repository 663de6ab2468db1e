// Markup of the service packages layer: the "manage" and "acquired" tabs, the editor and the services
// picker with its visit counts.
import { html, type SafeHtml } from '../../core/html';
import { formatPrice } from '../../core/format';
import { t } from '../../i18n';
import { isRecord } from '../gifts/store';
import { subDurationLabel, type PackageStore, type ServicePackage } from './records';
import {
  pickedServices,
  progAddHtml,
  progCheckHtml,
  progEditHtml,
  progHeadHtml,
  progItemsPickHtml,
  progListBodyHtml,
  progPillsHtml,
  progRecordRowHtml,
  progServices,
  progSheetHtml,
} from './sheet';

export type PkgTab = 'manage' | 'acquired';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The expiry as a list line shows it; a package without one reads as such, not as a plan duration. */
export function pkgExpireText(days: number): string {
  return days > 0 ? subDurationLabel(days) : t('pkg.noExpire');
}

function tabsHtml(tab: PkgTab): SafeHtml {
  const one = (id: PkgTab, key: string): SafeHtml =>
    html`<button type="button" class="vo-pkg-tab${tab === id ? ' is-on' : ''}" data-pkg-tab="${id}" aria-pressed="${tab === id ? 'true' : 'false'}">${t(key)}</button>`;
  return html`<div class="vo-pkg-tabs">${one('manage', 'pkg.manage')}${one('acquired', 'pkg.acquired')}</div>`;
}

function manageBody(store: PackageStore): SafeHtml {
  const rows = store.packages.map((p) =>
    progRecordRowHtml(html`data-pkg-id`, p.id, p.name || t('pkg.addTitle'), `${formatPrice(p.price)} · ${pkgExpireText(p.expireDays)}`),
  );
  return progListBodyHtml(rows, 'pkg.emptyTitle', 'pkg.emptyBody');
}

/** One line of a client's purchase: name · buyer over the price, " / mês" for a monthly price. */
function acquiredLine(o: Record<string, unknown>): SafeHtml {
  const buyer = text(o.clientName) || text(o.client);
  const title = `${text(o.name) || t('pkg.title')}${buyer ? ` · ${buyer}` : ''}`;
  const price = `${formatPrice(o.price ?? 0)}${o.monthly === true ? ' / mês' : ''}`;
  return html`<div class="vo-gift-row"><span class="vo-sub-row-text"><strong>${title}</strong><span class="vo-sub-row-sub">${price}</span></span></div>`;
}

function acquiredBody(store: PackageStore): SafeHtml {
  return progListBodyHtml(store.acquired.filter(isRecord).map(acquiredLine), 'pkg.acquiredEmptyTitle', 'pkg.acquiredEmptyBody');
}

export function pkgListHtml(tab: PkgTab, store: PackageStore): SafeHtml {
  const body = tab === 'acquired' ? acquiredBody(store) : manageBody(store);
  const add = tab === 'manage' ? progAddHtml('pkg', 'pkg.addTitle') : '';
  return html`${progHeadHtml('pkg', t('pkg.title'), false)}${tabsHtml(tab)}<div class="vo-sub-body">${body}</div>${add}${progSheetHtml('pkg')}`;
}

/** The visit count of a service in the package: 1 when it has none. */
export function pkgQtyOf(d: ServicePackage, id: string): number {
  const n = d.serviceQty[id];
  return typeof n === 'number' && n >= 1 ? n : 1;
}

function servicePills(d: ServicePackage): SafeHtml {
  const labels = pickedServices(d.serviceIds).map((s) => {
    const n = pkgQtyOf(d, String(s.id));
    return n > 1 ? t('pkg.qty', { n, name: s.name }) : s.name;
  });
  return progPillsHtml(labels, 8, 'sub.noneSvc');
}

export function pkgEditHtml(d: ServicePackage): SafeHtml {
  return progEditHtml('pkg', d, {
    period: { row: 'expire', labelKey: 'pkg.expire', days: d.expireDays },
    services: { pills: servicePills(d), linkKey: 'pkg.addSvc' },
  });
}

/** The services picker: a row per service, with a visit stepper on each included one. */
export function pkgSvcPickHtml(d: ServicePackage): SafeHtml {
  const rows = progServices().map((s) => {
    const id = String(s.id);
    const on = d.serviceIds.includes(id);
    const stepper = on
      ? html`<div class="vo-pkg-qty"><button type="button" class="vo-pkg-step" data-pkg-qty-minus="${id}" aria-label="− ${s.name}">−</button><span class="vo-pkg-count" aria-live="polite">${String(pkgQtyOf(d, id))}</span><button type="button" class="vo-pkg-step" data-pkg-qty-plus="${id}" aria-label="+ ${s.name}">+</button></div>`
      : '';
    return html`<div class="vo-pkg-svc-row${on ? ' is-on' : ''}">${progCheckHtml('data-pkg-svc', id, s.name, on)}${stepper}</div>`;
  });
  return progItemsPickHtml('pkg', 'pkg.addSvc', rows, 'sub.noSvc');
}
