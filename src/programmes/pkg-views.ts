// Markup of the service packages layer: the "manage" and "acquired" tabs, the editor and the services
// picker with its visit counts.
import { html, joinHtml, type SafeHtml } from '../core/html';
import { formatPrice } from '../core/format';
import { t } from '../i18n';
import { isRecord } from './gift-store';
import { subDurationLabel, type PackageStore, type ServicePackage } from './plans';
import {
  pickedServices,
  progAddHtml,
  progAreaField,
  progBonusPillsHtml,
  progCheckHtml,
  progEmptyHtml,
  progFootHtml,
  progHeadHtml,
  progItemsPickHtml,
  progMoneyField,
  progPeriodRowHtml,
  progPillsHtml,
  progRecordRowHtml,
  progSectionHtml,
  progServices,
  progSheetHtml,
  progTaxRowHtml,
  progTextField,
} from './prog-sheet';

/**
 * The limits are shared: the editor below draws its fields with them, and `syncPkgForm` reads the
 * same fields back with them. Keeping one constant per field stops the two from drifting apart.
 */
export const PKG_NAME_MAX = 60;
export const PKG_DESC_MAX = 400;
export const PKG_BONUS_MAX = 120;
export const PKG_NOTE_MAX = 240;

export type PkgTab = 'manage' | 'acquired';

/**
 * Missing values become an empty string, so a following `||` moves on to its fallback; a 0 becomes
 * "0", which is not empty and is kept.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The expiry as a list line shows it; a package without one reads as such, not as a plan duration. */
export function pkgExpireText(days: number): string {
  // Clearing the expiry stores 0, which must not reach the duration label: 90 gives the label for
  // 90 days, 0 gives the "no expiry" text.
  return days > 0 ? subDurationLabel(days) : t('pkg.noExpire');
}

function tabsHtml(tab: PkgTab): SafeHtml {
  // The `data-pkg-tab` value is the view to show. `handlePkgClick` declines taps on it, so the
  // router switches the tab and the layer is drawn anew.
  const one = (id: PkgTab, key: string): SafeHtml =>
    html`<button type="button" class="vo-pkg-tab${tab === id ? ' is-on' : ''}" data-pkg-tab="${id}" aria-pressed="${tab === id ? 'true' : 'false'}">${t(key)}</button>`;
  return html`<div class="vo-pkg-tabs">${one('manage', 'pkg.manage')}${one('acquired', 'pkg.acquired')}</div>`;
}

function manageBody(store: PackageStore): SafeHtml {
  // The row carries the package's id, by which the editor later finds the stored package. A
  // package with an empty name borrows the "add" title so that its line is not blank.
  const rows = store.packages.map((p) =>
    progRecordRowHtml(html`data-pkg-id`, p.id, p.name || t('pkg.addTitle'), `${formatPrice(p.price)} · ${pkgExpireText(p.expireDays)}`),
  );
  return rows.length ? html`<div class="vo-sub-list">${joinHtml(rows)}</div>` : progEmptyHtml('pkg.emptyTitle', 'pkg.emptyBody');
}

/** One line of a client's purchase: name · buyer over the price, " / mês" for a monthly price. */
function acquiredLine(o: Record<string, unknown>): SafeHtml {
  // `clientName` wins over `client`. With neither, the separator goes too, so a purchase holding
  // only a name P reads "P", not "P · ".
  const buyer = text(o.clientName) || text(o.client);
  const title = `${text(o.name) || t('pkg.title')}${buyer ? ` · ${buyer}` : ''}`;
  // A missing price counts as 0, and only a literal `true` adds the monthly suffix; the string
  // "true" does not.
  const price = `${formatPrice(o.price ?? 0)}${o.monthly === true ? ' / mês' : ''}`;
  return html`<div class="vo-gift-row"><span class="vo-sub-row-text"><strong>${title}</strong><span class="vo-sub-row-sub">${price}</span></span></div>`;
}

function acquiredBody(store: PackageStore): SafeHtml {
  // The purchases are typed loosely, so entries that are not records are dropped here;
  // `acquiredLine` reads properties straight away and would throw on null.
  const rows = store.acquired.filter(isRecord).map(acquiredLine);
  return rows.length ? html`<div class="vo-sub-list">${joinHtml(rows)}</div>` : progEmptyHtml('pkg.acquiredEmptyTitle', 'pkg.acquiredEmptyBody');
}

export function pkgListHtml(tab: PkgTab, store: PackageStore): SafeHtml {
  const body = tab === 'acquired' ? acquiredBody(store) : manageBody(store);
  const add = tab === 'manage' ? progAddHtml('pkg', 'pkg.addTitle') : '';
  return html`${progHeadHtml('pkg', t('pkg.title'), false)}${tabsHtml(tab)}<div class="vo-sub-body">${body}</div>${add}${progSheetHtml('pkg')}`;
}

/** The visit count of a service in the package: 1 when it has none. */
export function pkgQtyOf(d: ServicePackage, id: string): number {
  // The count may be absent or not a number, and both read as 1. `stepPkgQty` builds on this: a
  // plus on a service without a count gives 1 + 1 = 2.
  const n = d.serviceQty[id];
  return typeof n === 'number' && n >= 1 ? n : 1;
}

function servicePills(d: ServicePackage): SafeHtml {
  // A count shows only above 1: three visits read "3x" before the name, a single visit is the bare
  // name. Ids are turned into strings because the counts are keyed by string.
  const labels = pickedServices(d.serviceIds).map((s) => {
    const n = pkgQtyOf(d, String(s.id));
    return n > 1 ? t('pkg.qty', { n, name: s.name }) : s.name;
  });
  // The cap of 8 limits the pills alone; with nine services included the draft still holds nine.
  return progPillsHtml(labels, 8, 'sub.noneSvc');
}

export function pkgEditHtml(d: ServicePackage): SafeHtml {
  // The name decides between "add" and "edit", not whether the package is stored, so a new draft
  // turns into an "edit" at the first redraw after it was named.
  const named = d.name !== '';
  // The control ids here are a contract with the screen: `syncPkgForm` reads the fields by them
  // and `handlePkgClick` matches the rows and links. A field renamed only here would no longer be
  // copied into the draft, without any error.
  const body = html`<p class="vo-sub-hint">${t('pkg.hint')}</p>
    ${progTextField('pkg-name', 'pkg.name', d.name, PKG_NAME_MAX)}
    ${progAreaField('pkg-desc', 'pkg.desc', d.description, PKG_DESC_MAX)}
    ${progMoneyField('pkg-price', 'pkg.price', d.price)}
    <hr class="vo-sub-divider">
    ${progPeriodRowHtml('pkg-expire', 'pkg.expire', d.expireDays)}
    ${progTaxRowHtml('pkg-tax', d.taxRate)}
    ${progSectionHtml('pkg.services', servicePills(d), 'pkg-edit-svc', 'pkg.addSvc')}
    ${progSectionHtml(
      'sub.bonus',
      html`<p class="vo-sub-hint">${t('pkg.bonusHint')}</p>
        ${progTextField('pkg-bonus', 'sub.bonusName', d.bonus, PKG_BONUS_MAX)}
        ${progAreaField('pkg-bonus-note', 'sub.bonusDesc', d.bonusNote, PKG_NOTE_MAX)}
        ${progBonusPillsHtml(d)}`,
      'pkg-edit-bonus',
      'sub.editBonus',
    )}`;
  return html`${progHeadHtml('pkg', named ? t('pkg.editTitle') : t('pkg.addTitle'), true)}<div class="vo-sub-body">${body}</div>${progFootHtml('pkg', named, 'pkg.deleteQ')}${progSheetHtml('pkg')}`;
}

/** The services picker: a row per service, with a visit stepper on each included one. */
export function pkgSvcPickHtml(d: ServicePackage): SafeHtml {
  // The rows come from the account's services, not from the draft, so those not yet included can
  // be picked. The draft only decides which rows are on.
  const rows = progServices().map((s) => {
    const id = String(s.id);
    const on = d.serviceIds.includes(id);
    // The stepper is a sibling of the check row, not its child, so a tap on plus or minus is not
    // also a tap on `data-pkg-svc`, which would take the service out.
    const stepper = on
      ? html`<div class="vo-pkg-qty"><button type="button" class="vo-pkg-step" data-pkg-qty-minus="${id}" aria-label="− ${s.name}">−</button><span class="vo-pkg-count" aria-live="polite">${String(pkgQtyOf(d, id))}</span><button type="button" class="vo-pkg-step" data-pkg-qty-plus="${id}" aria-label="+ ${s.name}">+</button></div>`
      : '';
    return html`<div class="vo-pkg-svc-row${on ? ' is-on' : ''}">${progCheckHtml('data-pkg-svc', id, s.name, on)}${stepper}</div>`;
  });
  return progItemsPickHtml('pkg', 'pkg.addSvc', rows, 'sub.noSvc');
}
