// Markup of the subscription plans layer: the list, the editor and the contents of its pickers.
import { html, type SafeHtml } from '../../core/html';
import { formatPrice } from '../../core/format';
import { t } from '../../i18n';
import { subDurationLabel, type SubscriptionPlan, type SubscriptionStore } from './records';
import {
  pickedProducts,
  pickedServices,
  progAddHtml,
  progCheckHtml,
  progEditHtml,
  progHeadHtml,
  progItemsPickHtml,
  progListBodyHtml,
  progPillsHtml,
  progProducts,
  progRecordRowHtml,
  progSectionHtml,
  progServices,
  progSheetHtml,
} from './sheet';

/**
 * Rows are drawn from the store as passed in, so the caller loads it anew for each drawing. A plan
 * whose name is empty still gets a readable row, titled with the same `sub.addTitle` text as the
 * add button.
 */
export function subListHtml(store: SubscriptionStore): SafeHtml {
  const rows = store.plans.map((p) =>
    progRecordRowHtml(html`data-sub-id`, p.id, p.name || t('sub.addTitle'), `${formatPrice(p.price)} · ${subDurationLabel(p.durationDays)}`),
  );
  const body = progListBodyHtml(rows, 'sub.emptyTitle', 'sub.emptyBody');
  return html`${progHeadHtml('sub', t('sub.manage'), false)}<div class="vo-sub-body">${body}</div>${progAddHtml('sub', 'sub.addTitle')}${progSheetHtml('sub')}`;
}

function productPills(d: SubscriptionPlan): SafeHtml {
  // Product ids count only in mode "pick". With mode "none" and two ids left on the draft, `names`
  // is empty, while the ids themselves stay untouched.
  const names = d.productMode === 'pick' && d.productIds.length ? pickedProducts(d.productIds).map((p) => p.name) : [];
  return progPillsHtml(names, 6, 'sub.nonePrd');
}

export function subEditHtml(d: SubscriptionPlan): SafeHtml {
  // Services have no mode test here: their pills come from `serviceIds` alone. The link id
  // `sub-edit-prd` must match the selector in the layer's `links`, or the tap opens no picker.
  return progEditHtml('sub', d, {
    period: { row: 'duration', labelKey: 'sub.duration', days: d.durationDays },
    services: { pills: progPillsHtml(pickedServices(d.serviceIds).map((s) => s.name), 6, 'sub.noneSvc'), linkKey: 'sub.editSvc' },
    more: [progSectionHtml('sub.products', productPills(d), 'sub-edit-prd', 'sub.editPrd')],
  });
}

export function subSvcPickHtml(d: SubscriptionPlan): SafeHtml {
  // Ids are compared as text because `includes` is strict: a service id 7 would not be found in
  // `['7']` without `String`.
  const rows = progServices().map((s) => progCheckHtml('data-sub-svc', String(s.id), s.name, d.serviceIds.includes(String(s.id))));
  return progItemsPickHtml('sub', 'sub.editSvc', rows, 'sub.noSvc');
}

export function subPrdPickHtml(d: SubscriptionPlan): SafeHtml {
  // Product ids are compared unconverted, so `p.id` and the entries of `productIds` must be of one
  // type for the tick to show.
  const rows = progProducts().map((p) => progCheckHtml('data-sub-prd', p.id, p.name, d.productIds.includes(p.id)));
  return progItemsPickHtml('sub', 'sub.editPrd', rows, 'sub.noPrd');
}
