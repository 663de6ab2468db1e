// The subscription plans layer `vospel-sub`: the account's plans and the editor of one plan, built on
// the shared programme editor. What is the plans' own: the duration row, and the services and products
// pickers (each marks its mode as "pick").
import { unmountSub } from '../layers';
import { loadSub, normalizeSubPlan, saveSub, toggleSubId, type SubscriptionPlan, type SubscriptionStore } from './records';
import { progEditor } from './editor';
import { subEditHtml, subListHtml, subPrdPickHtml, subSvcPickHtml } from './sub-views';

export type SubView = 'list' | 'edit';

const plans = progEditor<SubscriptionPlan, SubscriptionStore, SubView>({
  kind: 'sub',
  views: ['list', 'edit'],
  className: 'vo-pay vo-gift vo-sub is-open',
  unmount: unmountSub,
  load: loadSub,
  save: saveSub,
  records: (store) => store.plans,
  setRecords: (store, list) => {
    store.plans = list;
  },
  normalize: (raw) => normalizeSubPlan(raw),
  blank: (id) => normalizeSubPlan({ id, durationDays: 30, taxRate: 0, serviceMode: 'pick', productMode: 'none' }),
  listHtml: (_view, store) => subListHtml(store),
  editHtml: subEditHtml,
  period: {
    row: 'duration',
    attr: 'data-sub-dur',
    titleKey: 'sub.duration',
    needKey: 'sub.needDuration',
    get: (d) => d.durationDays,
    set: (d, days) => {
      d.durationDays = days;
    },
  },
  links: [
    { sel: '#sub-edit-svc', act: () => openSubSvcPick() },
    { sel: '#sub-edit-prd', act: () => openSubPrdPick() },
  ],
  rows: [
    {
      sel: '[data-sub-svc]',
      act: (el) => {
        const d = plans.ensureDraft();
        d.serviceMode = 'pick';
        toggleSubId(d.serviceIds, el.getAttribute('data-sub-svc'));
        plans.openSheet(subSvcPickHtml(d));
      },
    },
    {
      sel: '[data-sub-prd]',
      act: (el) => {
        const d = plans.ensureDraft();
        d.productMode = 'pick';
        toggleSubId(d.productIds, el.getAttribute('data-sub-prd'));
        plans.openSheet(subPrdPickHtml(d));
      },
    },
  ],
});

export const currentSubView = (): SubView => plans.view();
/** The plan being edited, or null. */
export const currentSubDraft = (): SubscriptionPlan | null => plans.draft();
/** Back to the start: the list, no plan in the editor. Logout runs it. */
export const resetSubState = plans.reset;
/** Shows the layer in `view` ("list" for anything but "edit"), replacing any open copy. */
export const openSub = plans.open;
/** The list, no plan in the editor, and the layer removed. */
export const closeSub = plans.close;
/** The back arrow: editor → list (nothing saved) → closed. */
export const backSub = plans.back;
/** The editor on the plan `id`, or on a new plan for an empty id. */
export const openSubEditor = plans.openEditor;
/** The plan being edited: a copy of the stored plan, else a new plan. */
export const ensureSubDraft = plans.ensureDraft;
export const syncSubForm = plans.syncForm;
export const openSubDurationPick = plans.openPeriodPick;
export const openSubTaxPick = plans.openTaxPick;
export const openSubBonusPick = plans.openBonusPick;
export const handleSubClick = plans.handleClick;
/** Checks the draft and stores it in its place (or at the end), then shows the list. */
export const saveSubPlan = plans.saveDraft;
/** Asks whether to delete the plan in the editor. */
export const deleteSubPlan = plans.deleteDraft;
export const confirmDeleteSubPlan = plans.confirmDelete;
/** The phone's back button on this layer: an open sheet closes alone, else the back arrow acts. */
export const subBackStep = plans.backStep;

export function openSubSvcPick(): void {
  const d = plans.formFirst();
  d.serviceMode = 'pick';
  plans.openSheet(subSvcPickHtml(d));
}

export function openSubPrdPick(): void {
  const d = plans.formFirst();
  d.productMode = 'pick';
  plans.openSheet(subPrdPickHtml(d));
}
