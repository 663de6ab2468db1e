// Opening the area of an all-settings row. Every area is another screen's, reached through the facade;
// a member that is still a stand-in (its screen not built yet), or missing, says that it comes soon.
import { callSignup, getVospelSignup } from '../../../core/facade';
import { isPlaceholderMember } from '../../../core/members';
import { appAlert } from '../../../core/routing';
import { sameSession, sessionEpoch } from '../../../core/session/session';
import { hydrateProfileFromApi } from '../../../core/sync/sync';
import { t } from '../../../i18n';

function soon(): void {
  appAlert(t('common.soon'));
}

/** Calls the facade member `name`; when it is missing or a stand-in, says the setting comes soon. True when it called. */
function openVia(name: string, ...args: unknown[]): boolean {
  const fn = getVospelSignup()?.[name];
  if (typeof fn !== 'function' || isPlaceholderMember(fn)) {
    soon();
    return false;
  }
  void fn(...args);
  return true;
}

// --- The staff row: the owner profile is pulled first (the owner's own entry reads it), then the list
// opens, whether the pull succeeded or not. The row is busy meanwhile; a second tap does nothing.

const STAFF_ROW = '[data-allset="funcionarios"]';
let staffPull = 0;

export function isStaffPullRunning(): boolean {
  return staffPull !== 0;
}

/** Marks every staff row of the document busy (or not), as the pull stands. */
export function markStaffRows(): void {
  document.querySelectorAll(STAFF_ROW).forEach((row) => {
    if (staffPull) row.setAttribute('data-busy', '1');
    else row.removeAttribute('data-busy');
  });
}

/** The dashboard page while it is the one shown: in the document and not left behind by a navigation. */
function shownDashboard(): Element | null {
  const page = document.querySelector('.page-painel');
  return page && !page.classList.contains('page-previous') ? page : null;
}

let pullSerial = 0;

function openStaffAfterProfile(): void {
  if (staffPull) return;
  const run = ++pullSerial;
  staffPull = run;
  markStaffRows();
  const epoch = sessionEpoch();
  const page = shownDashboard();
  const done = (): void => {
    if (staffPull !== run) return;
    staffPull = 0;
    markStaffRows();
    if (!sameSession(epoch) || !page || !page.isConnected || shownDashboard() !== page) return;
    openVia('openStaff', 'list');
  };
  hydrateProfileFromApi().then(done, done);
}

function openCompany(): void {
  if (!openVia('openCo', 'home')) return;
  void hydrateProfileFromApi().then(() => {
    try {
      callSignup('refreshCoAddressUi');
    } catch {
      /* no company screen open */
    }
  });
}

const ROW_ACTIONS: Record<string, () => void> = {
  horarios: () => void openVia('openHours'),
  servicos: () => void openVia('openSvc'),
  produtos: () => void openVia('openPrd', 'list'),
  funcionarios: openStaffAfterProfile,
  empresa: openCompany,
  online: () => void openVia('openOl'),
  pagamentos: () => void openVia('openPay', 'home'),
  pacotes: () => void openVia('openPkg', 'manage'),
  assinaturas: () => void openVia('openSub', 'list'),
  presente: () => void openVia('openGift', 'home'),
  fidelidade: () => void openVia('openLoyalty'),
  avancadas: () => void openVia('openAdv', 'home'),
  personalizadas: () => void openVia('openMe', 'home'),
  divulgue: () => void openVia('openReferral'),
  app: () => void openVia('openAbout', 'home'),
};

/** Opens the area of the row `id` over the hub; an id without an area says that it comes soon. */
export function runAllSet(id: unknown): void {
  const key = typeof id === 'string' ? id : '';
  const action = Object.prototype.hasOwnProperty.call(ROW_ACTIONS, key) ? ROW_ACTIONS[key] : null;
  if (action) action();
  else soon();
}

/** Logout: a pull still out no longer counts, and a later one may start. */
export function resetAllSetRun(): void {
  staffPull = 0;
  markStaffRows();
}
