// Markup of the subscription plans layer: the list, the editor and the contents of its pickers.
import { html, joinHtml, type SafeHtml } from '../core/html';
import { formatPrice } from '../core/format';
import { t } from '../i18n';
import { subDurationLabel, type SubscriptionPlan, type SubscriptionStore } from './plans';
import {
  pickedProducts,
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
  progProducts,
  progRecordRowHtml,
  progSectionHtml,
  progServices,
  progSheetHtml,
  progTaxRowHtml,
  progTextField,
} from './prog-sheet';

/**
 * The four limits go to the field builders in subEditHtml. A stored value that is already longer
 * is passed on whole, since nothing here cuts it.
 */
export const SUB_NAME_MAX = 60;
export const SUB_DESC_MAX = 400;
export const SUB_BONUS_MAX = 120;
export const SUB_NOTE_MAX = 240;

/**
 * With no plans the body holds the empty message, while the header, the add button and the sheet
 * are still drawn, so a first plan can be added from here.
 */
export function subListHtml(store: SubscriptionStore): SafeHtml {
  // The || also catches an empty name, so an unnamed plan shows the add title instead of a blank
  // row.
  const rows = store.plans.map((p) =>
    progRecordRowHtml(html`data-sub-id`, p.id, p.name || t('sub.addTitle'), `${formatPrice(p.price)} · ${subDurationLabel(p.durationDays)}`),
  );
  const body = rows.length ? html`<div class="vo-sub-list">${joinHtml(rows)}</div>` : progEmptyHtml('sub.emptyTitle', 'sub.emptyBody');
  return html`${progHeadHtml('sub', t('sub.manage'), false)}<div class="vo-sub-body">${body}</div>${progAddHtml('sub', 'sub.addTitle')}${progSheetHtml('sub')}`;
}

/**
 * Product ids count only in 'pick' mode. In any other mode a plan holding two ids still gives an
 * empty name list, and the pills get 'sub.nonePrd' as their text key.
 */
function productPills(d: SubscriptionPlan): SafeHtml {
  const names = d.productMode === 'pick' && d.productIds.length ? pickedProducts(d.productIds).map((p) => p.name) : [];
  return progPillsHtml(names, 6, 'sub.nonePrd');
}

/**
 * Builds the editor from d alone and writes nothing back to it, so a change to the plan shows only
 * once this markup is built again.
 */
export function subEditHtml(d: SubscriptionPlan): SafeHtml {
  // An empty name marks a new plan: it selects the add title, and the footer with the delete
  // question receives false. The name is not trimmed, so a single blank already counts as named.
  const named = d.name !== '';
  const body = html`<p class="vo-sub-hint">${t('sub.hint')}</p>
    ${progTextField('sub-name', 'sub.name', d.name, SUB_NAME_MAX)}
    ${progAreaField('sub-desc', 'sub.desc', d.description, SUB_DESC_MAX)}
    ${progMoneyField('sub-price', 'sub.price', d.price)}
    <hr class="vo-sub-divider">
    ${progPeriodRowHtml('sub-duration', 'sub.duration', d.durationDays)}
    ${progTaxRowHtml('sub-tax', d.taxRate)}
    ${progSectionHtml('sub.services', progPillsHtml(pickedServices(d.serviceIds).map((s) => s.name), 6, 'sub.noneSvc'), 'sub-edit-svc', 'sub.editSvc')}
    ${progSectionHtml(
      'sub.bonus',
      html`<p class="vo-sub-hint">${t('sub.bonusHint')}</p>
        ${progTextField('sub-bonus', 'sub.bonusName', d.bonus, SUB_BONUS_MAX)}
        ${progAreaField('sub-bonus-note', 'sub.bonusDesc', d.bonusNote, SUB_NOTE_MAX)}
        ${progBonusPillsHtml(d)}`,
      'sub-edit-bonus',
      'sub.editBonus',
    )}
    ${progSectionHtml('sub.products', productPills(d), 'sub-edit-prd', 'sub.editPrd')}`;
  return html`${progHeadHtml('sub', named ? t('sub.editTitle') : t('sub.addTitle'), true)}<div class="vo-sub-body">${body}</div>${progFootHtml('sub', named, 'sub.deleteQ')}${progSheetHtml('sub')}`;
}

/**
 * serviceIds holds text, so each service id is turned into text both for the row and for the
 * lookup. includes compares strictly: a numeric 7 would not be found in ['7'], and the row would
 * lose its tick.
 */
export function subSvcPickHtml(d: SubscriptionPlan): SafeHtml {
  const rows = progServices().map((s) => progCheckHtml('data-sub-svc', String(s.id), s.name, d.serviceIds.includes(String(s.id))));
  return progItemsPickHtml('sub', 'sub.editSvc', rows, 'sub.noSvc');
}

/**
 * Ticks follow productIds whatever productMode says, unlike productPills, so ids kept in another
 * mode still appear ticked here.
 */
export function subPrdPickHtml(d: SubscriptionPlan): SafeHtml {
  const rows = progProducts().map((p) => progCheckHtml('data-sub-prd', p.id, p.name, d.productIds.includes(p.id)));
  return progItemsPickHtml('sub', 'sub.editPrd', rows, 'sub.noPrd');
}
