// The service packages layer `vospel-pkg`: the account's packages ("manage"), the packages clients
// bought as the backend reports them ("acquired"), and the editor of one package, built on the shared
// programme editor as the plans layer is. What is the packages' own: the expiry row and the services
// picker with a visit count per included service.
import { unmountPkg } from '../layers';
import { loadPkg, normalizePkgItem, savePkg, toggleSubId, type PackageStore, type ServicePackage } from './records';
import { progEditor } from './editor';
import { pkgEditHtml, pkgListHtml, pkgQtyOf, pkgSvcPickHtml } from './pkg-views';

export type PkgView = 'manage' | 'acquired' | 'edit';

// The store carries the purchases as last pulled: a save writes them back as they are.
const packages = progEditor<ServicePackage, PackageStore, PkgView>({
  kind: 'pkg',
  views: ['manage', 'acquired', 'edit'],
  className: 'vo-pay vo-gift vo-sub vo-pkg is-open',
  unmount: unmountPkg,
  load: loadPkg,
  save: savePkg,
  records: (store) => store.packages,
  setRecords: (store, list) => {
    store.packages = list;
  },
  normalize: (raw) => normalizePkgItem(raw),
  blank: (id) => normalizePkgItem({ id, expireDays: 30, taxRate: 0 }),
  listHtml: (view, store) => pkgListHtml(view === 'acquired' ? 'acquired' : 'manage', store),
  editHtml: pkgEditHtml,
  period: {
    row: 'expire',
    attr: 'data-pkg-exp',
    titleKey: 'pkg.expire',
    needKey: 'pkg.needExpire',
    get: (d) => d.expireDays,
    set: (d, days) => {
      d.expireDays = days;
    },
  },
  links: [{ sel: '#pkg-edit-svc', act: () => openPkgSvcPick() }],
  rows: [
    {
      sel: '[data-pkg-qty-plus], [data-pkg-qty-minus]',
      act: (el) => {
        const d = packages.ensureDraft();
        const plus = el.hasAttribute('data-pkg-qty-plus');
        stepPkgQty(d, el.getAttribute(plus ? 'data-pkg-qty-plus' : 'data-pkg-qty-minus') ?? '', plus ? 1 : -1);
        packages.openSheet(pkgSvcPickHtml(d));
      },
    },
    {
      sel: '[data-pkg-svc]',
      act: (el) => {
        const d = packages.ensureDraft();
        togglePkgService(d, el.getAttribute('data-pkg-svc') ?? '');
        packages.openSheet(pkgSvcPickHtml(d));
      },
    },
  ],
});

export const currentPkgView = (): PkgView => packages.view();
/** The package being edited, or null. */
export const currentPkgDraft = (): ServicePackage | null => packages.draft();
/** Back to the start: the "manage" tab, no package in the editor. Logout runs it. */
export const resetPkgState = packages.reset;
/** Shows the layer in `view` ("manage" for anything but "acquired" and "edit"), replacing any open copy. */
export const openPkg = packages.open;
/** The "manage" tab, no package in the editor, and the layer removed. */
export const closePkg = packages.close;
/** The back arrow: editor → "manage" (nothing saved); either tab → closed. */
export const backPkg = packages.back;
/** The editor on the package `id`, or on a new package for an empty id. */
export const openPkgEditor = packages.openEditor;
/** The package being edited: a copy of the stored package, else a new package. */
export const ensurePkgDraft = packages.ensureDraft;
export const syncPkgForm = packages.syncForm;
export const openPkgExpirePick = packages.openPeriodPick;
export const openPkgTaxPick = packages.openTaxPick;
export const openPkgBonusPick = packages.openBonusPick;
export const handlePkgClick = packages.handleClick;
/** Checks the draft and stores it in its place (or at the end), then shows the "manage" tab. */
export const savePkgItem = packages.saveDraft;
/** Asks whether to delete the package in the editor. */
export const deletePkgItem = packages.deleteDraft;
export const confirmDeletePkgItem = packages.confirmDelete;
/** The phone's back button: an open sheet closes alone, else the back arrow acts (a tab closes the layer). */
export const pkgBackStep = packages.backStep;

export function openPkgSvcPick(): void {
  packages.openSheet(pkgSvcPickHtml(packages.formFirst()));
}

/** Includes the service with one visit, or leaves it out and forgets its count. */
export function togglePkgService(d: ServicePackage, id: string): void {
  toggleSubId(d.serviceIds, id);
  if (d.serviceIds.includes(id)) {
    if (!(id in d.serviceQty)) d.serviceQty[id] = 1;
  } else delete d.serviceQty[id];
}

/** One visit more, or one fewer but never below 1. */
export function stepPkgQty(d: ServicePackage, id: string, by: 1 | -1): void {
  d.serviceQty[id] = Math.max(1, pkgQtyOf(d, id) + by);
}
