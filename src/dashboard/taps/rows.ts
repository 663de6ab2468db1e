// The rows of the dashboard tap router, in their fixed order. Matches are global (an id, class or
// attribute wherever it stands), so the order decides between overlapping rows: the first that holds
// wins. Each screen adds its rows at their numbers as it lands; until then nothing matches its controls.
//
// The whole list, by number:
//     1-6   appointment detail                 124-141  staff editor
//     7-10  whole layers: checkout, marketing,     142  photo pickers of staff and company (pass)
//           finance, profile tab               143-154  company profile
//    11-15  agenda flow                        155-161  service packages
//    16-17  clients tab                        162-167  subscription plans
//    18-34  agenda flow, contacts import       168-176  gift cards
//       35  dock rule (every tap)                  177  all-settings rows
//    36-38  calendar settings sheet            178-184  online-booking rules
//    39-41  all-settings hub                   185-188  slot interval, colour scheme
//    42-44  language picker                    189-193  weekly hours
//    45-53  loyalty programmes                 194-199  open days
//    54-58  about, personal, reminders, online 200-205  a day's hours, time wheel
//           booking, company (asked first)     206-209  dashboard header
//    59-64  loyalty pickers                    210-214  notification panel
//    65-67  packages, plans, gift cards (asked first)
//    68-81  checkout settings
//   82-123  services editor (90 drag handle, 91 any tap while a drag is on)
//
// Actions of other features go through the `VospelSignup` facade: a member that is not there yet does
// nothing, while its tap is still handled as its row says.
import { callSignup } from '../../core/facade';
import { pad2 } from '../../core/format';
import { loadJsonList } from '../../core/session/storage';
import { unmountAgendaFlow, unmountImportPicker } from '../../agenda/layers';
import { PAY_ROUTES, type TapRoute } from '../../catalogue/payments/routes';
import { PHOTO_PICKER_ROUTES, SVC_ROUTES } from '../../catalogue/services/routes';
import { STAFF_ROUTES } from '../../catalogue/staff/routes';
import { BOOKING_TAP_ROWS, HOURS_TAP_ROWS } from './calset-rows';
import { clientsUi } from '../clients-ui';
import { closeDockSpeed } from '../layers';
import { attrText, within, type LayerRoute, type TapRow } from './walk';

const call = callSignup;

/** The agenda flow's state record as the agenda publishes it (fields these rows read or set). */
interface AgendaStateView {
  detailId?: unknown;
  client?: unknown;
  clientOrigin?: unknown;
  start?: unknown;
  end?: unknown;
  offStart?: unknown;
  offEnd?: unknown;
}

function agendaState(): AgendaStateView | null {
  const s = call('getAgendaState');
  return s && typeof s === 'object' ? (s as AgendaStateView) : null;
}

const detailId = (): string => String(agendaState()?.detailId ?? '');

/** True when the appointment shown in the detail reads as completed or canceled: no checkout, no cancel. */
function detailClosed(): boolean {
  const apt = call('agendaAptById', detailId());
  if (!apt) return false;
  if (call('isAptCompleted', apt) === true) return true;
  const status = String((apt as { status?: unknown }).status ?? '').trim().toLowerCase();
  return status === 'canceled' || status === 'cancelled';
}

type StoredClient = Record<string, unknown>;

/** The first stored client whose id equals `id` as text, or null. */
function storedClient(id: string): StoredClient | null {
  const found = loadJsonList<StoredClient>('vospel_agenda_clients').find((c) => !!c && c.id != null && String(c.id) === id);
  return found ?? null;
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A date-time as two-digit hours and minutes joined by ":"; "" when it is no valid time. */
function clockText(v: unknown): string {
  const d = v instanceof Date ? v : typeof v === 'number' ? new Date(v) : null;
  if (!d || Number.isNaN(d.getTime())) return '';
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The time picker for the first of the field ids whose element holds the target. */
function openFieldTimePick(target: Element, ids: readonly string[], which: 'start' | 'end'): void {
  const fieldId = ids.find((id) => target.closest(`#${id}`)) ?? ids[0];
  const st = agendaState();
  const own = which === 'start' ? st?.start : st?.end;
  const off = which === 'start' ? st?.offStart : st?.offEnd;
  const time = fieldId.startsWith('off-') && !blank(off) ? off : own;
  call('openTimePick', fieldId, clockText(time));
}

const FORM_CONTROL = 'input, textarea, select';

function mktRoute(target: Element): LayerRoute {
  return target.closest(`${FORM_CONTROL}, label, [contenteditable="true"], .vo-fly-pick`) ? 'pass' : 'consume';
}

function finRoute(target: Element): LayerRoute {
  if (target.closest(FORM_CONTROL)) return 'pass';
  const label = target.closest('label');
  return label && !label.closest('button') ? 'pass' : 'consume';
}

function profRoute(target: Element): LayerRoute {
  if (target.closest('#vospel-prof-lib.is-open')) return 'consume';
  if (target.closest(`${FORM_CONTROL}, .vo-prof-pick`)) return 'pass';
  // The picture pickers keep their default action: the system file chooser opens.
  if (target.closest('#prof-cover, #prof-ava, [data-prof-step="cover"], [data-prof-step="logo"]')) return 'stop';
  return 'consume';
}

/** The company profile's state record as its screen publishes it (fields these rows set). */
interface CoStateView {
  coConsentId?: unknown;
  coConsentDraft?: unknown;
}

/** Opens the consent editor on the stored form `id`, or on a new form for "". */
function editCoConsent(id: string): void {
  const st = call('getCoState');
  if (st && typeof st === 'object') {
    const co = st as CoStateView;
    co.coConsentId = id;
    co.coConsentDraft = null;
  }
  call('openCo', 'consentEdit');
}

function dockRule(target: Element): void {
  if (target.closest('#vospel-dock-add, #vospel-dock-speed')) return;
  if (document.getElementById('vospel-dock')?.classList.contains('is-speed')) closeDockSpeed();
}

/** A tap entry of a catalogue screen as a row of this table. */
function entryRow(n: number, r: TapRoute): TapRow {
  if (r.kind === 'ask') return { n, kind: 'ask', match: r.match, ask: (t) => r.action(t, t) === true };
  if (r.kind === 'pass') return { n, kind: 'pass', match: r.match, act: (el, t) => void r.action(el, t) };
  return { n, match: r.match, act: (el, t) => void r.action(el, t) };
}

/** The online-booking layer's ask, then the checkout settings rows. */
export const PAY_TAP_ROWS: readonly TapRow[] = [entryRow(57, PAY_ROUTES[0]), ...PAY_ROUTES.slice(1).map((r, i) => entryRow(68 + i, r))];

/** The loyalty layers' controls; a list row also carries `vo-loyal-row`, so row 49 comes before 64. */
export const LOYAL_TAP_ROWS: readonly TapRow[] = [
  { n: 45, match: '#loyal-back', act: () => call('closeLoyalty') },
  { n: 46, match: '#loyal-help-ok, #loyal-help-bg', act: () => call('closeLoyalHelp') },
  { n: 47, match: '#loyal-help', act: () => call('openLoyalHelp') },
  { n: 48, match: '#loyal-activate, #loyal-add', act: () => call('startLoyalProgram') },
  { n: 49, match: '[data-loyal-prog]', act: (el) => call('openLoyaltySet', attrText(el, 'data-loyal-prog')) },
  { n: 50, match: '#loyal-set-back', act: () => call('backLoyaltySet') },
  { n: 51, match: '#loyal-save', act: () => call('saveLoyaltyForm') },
  { n: 52, match: '#loyal-auto', act: () => call('toggleLoyalAuto') },
  { n: 53, match: '#loyal-free-help', act: () => call('openLoyalFreeHelp') },
];

/** The loyalty pickers; a service row also carries `vo-loyal-opt`, so row 62 comes before 63. */
export const LOYAL_PICK_TAP_ROWS: readonly TapRow[] = [
  { n: 59, match: '#loyal-pick-ok, #loyal-pick-bg', act: () => call('closeLoyalPick') },
  { n: 60, match: '#loyal-svc-ok', act: () => call('closeLoyalPick') },
  { n: 61, match: '[data-loyal-all-svc]', act: () => call('toggleLoyalAllSvcs') },
  { n: 62, match: '[data-loyal-svc]', act: (el) => call('toggleLoyalSvcId', attrText(el, 'data-loyal-svc')) },
  { n: 63, match: '.vo-loyal-opt', act: (el) => call('selectLoyalOpt', attrText(el, 'data-loyal-field'), attrText(el, 'data-loyal-opt')) },
  { n: 64, match: '.vo-loyal-row', act: (el) => call('openLoyalPick', attrText(el, 'data-loyal-row')) },
];

/** The services editor's rows; the pass of a tap on a switch's own checkbox stands between 96 and 97. */
const SVC_CHECKBOX_PASS = 15;
export const SVC_TAP_ROWS: readonly TapRow[] = SVC_ROUTES.map((r, i) =>
  entryRow(i < SVC_CHECKBOX_PASS ? 82 + i : i === SVC_CHECKBOX_PASS ? 96.5 : 81 + i, r),
);

/** The staff editor's rows; the pass of a tap on a switch's own checkbox stands between 136 and 137. */
const STAFF_CHECKBOX_PASS = 13;
export const STAFF_TAP_ROWS: readonly TapRow[] = STAFF_ROUTES.map((r, i) =>
  entryRow(i < STAFF_CHECKBOX_PASS ? 124 + i : i === STAFF_CHECKBOX_PASS ? 136.5 : 123 + i, r),
);

/** The photo pickers of the staff form and the company profile keep their default action. */
export const PHOTO_PICKER_ROWS: readonly TapRow[] = PHOTO_PICKER_ROUTES.map((r) => entryRow(142, r));

/**
 * A tap on a switch of the gift card editor. The checkbox itself is let through, so it changes by
 * itself, and the draft reads its new state on the next turn; a tap on the rest of the switch flips the
 * checkbox here. False lets the tap go on.
 */
function giftSwitchTap(target: Element): boolean {
  const box = target.closest('.vo-svc-tog')?.querySelector('input[type="checkbox"]') as HTMLInputElement | null;
  if (!box) return true;
  if (target.closest('input') === box) {
    setTimeout(() => call('giftSwitchChanged', box), 0);
    return false;
  }
  box.checked = !box.checked;
  call('giftSwitchChanged', box);
  return true;
}

/** The packages and plans layers' own handlers, asked before the gift card layer's. */
const PKG_ASK_ROW: TapRow = { n: 65, kind: 'ask', match: '#vospel-pkg', ask: (t) => call('handlePkgClick', t) === true };
const SUB_ASK_ROW: TapRow = { n: 66, kind: 'ask', match: '#vospel-sub', ask: (t) => call('handleSubClick', t) === true };

/** The package controls that the layer's handler leaves to the router. */
const PKG_TAP_ROWS: readonly TapRow[] = [
  { n: 155, match: '#pkg-back', act: () => call('backPkg') },
  { n: 156, match: '#pkg-add', act: () => call('openPkgEditor', '') },
  { n: 157, match: '[data-pkg-tab]', act: (el) => call('openPkg', attrText(el, 'data-pkg-tab', 'manage')) },
  { n: 158, match: '[data-pkg-id]', act: (el) => call('openPkgEditor', attrText(el, 'data-pkg-id')) },
  { n: 159, match: '#pkg-save', act: () => call('savePkgItem') },
  { n: 160, match: '#pkg-delete-ok', act: () => call('confirmDeletePkgItem') },
  { n: 161, match: '#pkg-delete', act: () => call('deletePkgItem') },
];

/** The plan controls that the layer's handler leaves to the router. */
const SUB_TAP_ROWS: readonly TapRow[] = [
  { n: 162, match: '#sub-back, #sub-close', act: () => call('backSub') },
  { n: 163, match: '#sub-add', act: () => call('openSubEditor', '') },
  { n: 164, match: '[data-sub-id]', act: (el) => call('openSubEditor', attrText(el, 'data-sub-id')) },
  { n: 165, match: '#sub-save', act: () => call('saveSubPlan') },
  { n: 166, match: '#sub-delete-ok', act: () => call('confirmDeleteSubPlan') },
  { n: 167, match: '#sub-delete', act: () => call('deleteSubPlan') },
];

/** The gift card layer's own handler, asked before the checkout settings rows. */
const GIFT_ASK_ROW: TapRow = { n: 67, kind: 'ask', match: '#vospel-gift', ask: (t) => call('handleGiftClick', t) === true };

/** The gift card controls that the layer's handler leaves to the router. */
const GIFT_TAP_ROWS: readonly TapRow[] = [
  { n: 168, match: '#gift-back', act: () => call('backGift') },
  { n: 169, match: '[data-gift-go]', act: (el) => call('openGift', attrText(el, 'data-gift-go', 'home')) },
  { n: 170, match: '#gift-add', act: () => call('openGiftEditor', '') },
  { n: 171, match: '[data-gift-id]', act: (el) => call('openGiftEditor', attrText(el, 'data-gift-id')) },
  { n: 172, match: '#gift-save', act: () => call('saveGiftCard') },
  { n: 173, match: '#gift-delete', act: () => call('deleteGiftCard') },
  { n: 174, match: '#gift-delete-ok', act: () => call('confirmDeleteGiftCard') },
  {
    n: 175,
    match: '#gift-pay-save',
    act: (el) => {
      if (!el.classList.contains('is-disabled')) call('saveGiftPayDetails');
    },
  },
  { n: 176, kind: 'ask', match: within('.vo-svc-tog', '#vospel-gift'), ask: giftSwitchTap },
];

export const PAINEL_TAP_ROWS: readonly TapRow[] = [
  // Appointment detail.
  {
    n: 1,
    match: (t) => t.closest('.vo-mark[data-apt-id]') ?? within('[data-open-apt]', '#vospel-flow')(t),
    act: (_el, t) => {
      const withId = t.closest('[data-apt-id]');
      call('openAptDetail', withId ? attrText(withId, 'data-apt-id') : attrText(t.closest('[data-open-apt]'), 'data-open-apt'));
    },
  },
  { n: 2, match: '#apd-edit, #apd-when', act: () => call('editAgendaAppointment', detailId()) },
  { n: 3, match: '#apd-ready', act: () => call('notifyClientReady') },
  { n: 4, match: '#apd-cal', act: () => call('exportAppointmentToCalendar') },
  { n: 5, match: '#apd-again', act: () => call('bookAgendaAgain', detailId()) },
  {
    n: 6,
    match: '#apd-checkout',
    act: () => {
      if (!detailClosed()) call('openSale', { origin: 'checkout', aptId: detailId() });
    },
  },

  // Whole layers: every tap inside is theirs.
  { n: 7, kind: 'layer', match: '#vospel-sale', route: () => 'consume', act: (t) => call('handleSaleClick', t) },
  { n: 8, kind: 'layer', match: '#vospel-mkt, #vospel-mkt-flow', route: mktRoute, act: (t) => call('handleMktClick', t) },
  { n: 9, kind: 'layer', match: '#vospel-fin, #vospel-fin-flow', route: finRoute, act: (t) => call('handleFinClick', t) },
  { n: 10, kind: 'layer', match: '#vospel-prof', route: profRoute, act: (t) => call('handleProfClick', t) },

  // Agenda flow.
  {
    n: 11,
    match: '#apd-cancel',
    act: () => {
      if (!detailClosed()) call('cancelAgendaAppointment', detailId());
    },
  },
  {
    n: 12,
    match: '#flow-clear-client',
    act: () => {
      const st = agendaState();
      if (st) st.client = null;
      call('openAgendaView', 'apt');
    },
  },
  { n: 13, match: '#flow-close, #apd-back', act: () => unmountAgendaFlow() },
  { n: 14, match: '#flow-back-apt', act: () => call('openAgendaView', 'apt') },
  {
    n: 15,
    match: '#flow-back-clients',
    act: () => {
      if (agendaState()?.clientOrigin === 'tab') unmountAgendaFlow();
      else call('openAgendaView', 'clients');
    },
  },

  // Clients tab.
  {
    n: 16,
    match: within('[data-cli-tab]', '#vospel-clients'),
    act: (el) => {
      clientsUi.tab = attrText(el, 'data-cli-tab', 'list');
      call('paintClientsPage');
    },
  },
  {
    n: 17,
    match: within('[data-client-id]', '#vospel-clients'),
    act: (el) => {
      const client = storedClient(attrText(el, 'data-client-id'));
      if (client) call('openNewAppointment', client);
    },
  },

  // Agenda flow, continued.
  { n: 18, match: '#flow-pick-client', act: () => call('openAgendaView', 'clients') },
  {
    n: 19,
    match: '#flow-new-client',
    act: () => {
      const st = agendaState();
      if (st) st.clientOrigin = 'apt';
      call('openAgendaView', 'clientnew');
    },
  },
  { n: 20, match: '#flow-svc-close, #flow-svc-cancel', act: () => call('closeAgendaServiceSheet') },
  { n: 21, match: within('.vo-svc-opt', '#flow-svc-sheet'), act: (el) => call('chooseAgendaService', attrText(el, 'data-svc-id')) },
  { n: 22, match: '#flow-pick-service', act: () => call('pickAgendaService') },
  { n: 23, match: '#apt-start, #block-start, #off-start', act: (_el, t) => openFieldTimePick(t, ['apt-start', 'block-start', 'off-start'], 'start') },
  { n: 24, match: '#apt-end, #block-end, #off-end', act: (_el, t) => openFieldTimePick(t, ['apt-end', 'block-end', 'off-end'], 'end') },
  { n: 25, match: '#flow-save-apt', act: () => call('saveAppointment') },
  { n: 26, match: '#flow-save-block', act: () => call('saveBlock') },
  { n: 27, match: '#flow-save-off', act: () => call('saveTimeOff') },
  { n: 28, match: '#flow-add-client, #flow-add-invite', act: () => call('addAgendaClient') },
  { n: 29, match: '#flow-import', act: () => call('startContactImport') },
  { n: 30, match: '#imp-back', act: () => unmountImportPicker() },
  { n: 31, match: '#imp-all', act: () => call('toggleImportAll') },
  { n: 32, match: '#imp-go', act: () => call('confirmImportedContacts') },
  { n: 33, match: within('[data-imp-id]', '#vospel-import'), act: (el) => call('toggleImportContact', attrText(el, 'data-imp-id')) },
  {
    n: 34,
    match: within('[data-client-id]', '#vospel-flow'),
    act: (el) => {
      const st = agendaState();
      if (st) st.client = storedClient(attrText(el, 'data-client-id'));
      call('openAgendaView', 'apt');
    },
  },

  // Dock: a tap outside the speed dial closes it and still does its own work.
  { n: 35, kind: 'rule', act: dockRule },

  // Calendar settings sheet.
  { n: 36, match: '#painel-settings', act: () => call('openCalSettings') },
  { n: 37, match: '#vospel-cal-settings-done, #vospel-cal-settings-bg', act: () => call('closeCalSettings') },
  { n: 38, match: '.vo-calset-item', act: (el) => call('runCalSet', attrText(el, 'data-calset')) },

  // All-settings hub.
  { n: 39, match: '#allset-back', act: () => call('closeAllSettings') },
  { n: 40, match: '#allset-help-ok, #allset-help-bg', act: () => call('closeAllSetHelp') },
  { n: 41, match: '#allset-fab', act: () => call('openAllSetHelp') },

  // Language picker (its rows also stand in the personal sheet).
  { n: 42, match: '#allset-lang', act: () => call('openLangPick') },
  { n: 43, match: '.vo-lang-opt', act: (el) => call('selectLang', attrText(el, 'data-lang')) },
  { n: 44, match: '#langpick-bg', act: () => call('closeLangPick') },

  // Loyalty programmes.
  ...LOYAL_TAP_ROWS,

  // The about and personal layers, the advanced options, online booking and the company profile (their
  // layers asked first), the loyalty pickers, packages, plans and gift cards (their layers asked first),
  // then checkout settings.
  { n: 54, kind: 'ask', match: '#vospel-about', ask: (t) => call('handleAboutClick', t) === true },
  { n: 55, kind: 'ask', match: '#vospel-me', ask: (t) => call('handleMeClick', t) === true },
  { n: 56, kind: 'ask', match: '#vospel-adv', ask: (t) => call('handleAdvClick', t) === true },
  PAY_TAP_ROWS[0],
  { n: 58, kind: 'ask', match: '#vospel-co', ask: (t) => call('handleCoClick', t) === true },
  ...LOYAL_PICK_TAP_ROWS,
  PKG_ASK_ROW,
  SUB_ASK_ROW,
  GIFT_ASK_ROW,
  ...PAY_TAP_ROWS.slice(1),

  // Services editor, staff editor, then the photo pickers.
  ...SVC_TAP_ROWS,
  ...STAFF_TAP_ROWS,
  ...PHOTO_PICKER_ROWS,

  // Company profile.
  { n: 143, match: '#co-back', act: () => call('backCo') },
  { n: 144, match: '[data-co-go]', act: (el) => call('openCo', attrText(el, 'data-co-go', 'home')) },
  { n: 145, match: '#co-info-save', act: () => call('saveCoInfo') },
  { n: 146, match: '#co-photo-save', act: () => call('saveCoPhoto') },
  { n: 147, match: '#co-loc-save', act: () => call('saveCoLoc') },
  { n: 148, match: '#co-amen-save', act: () => call('saveCoAmen') },
  { n: 149, match: '#co-cat-save', act: () => call('saveCoCat') },
  { n: 150, match: '#co-pol-save', act: () => call('saveCoPolicies') },
  { n: 151, match: '#co-consent-add', act: () => editCoConsent('') },
  { n: 152, match: '[data-co-consent]', act: (el) => editCoConsent(attrText(el, 'data-co-consent')) },
  {
    n: 153,
    match: '#co-ct-save',
    act: (el) => {
      if (!el.classList.contains('is-disabled')) call('saveCoConsent');
    },
  },
  // The form goes once the owner confirms.
  { n: 154, match: '#co-ct-del', act: () => call('deleteCoConsent') },

  // Service packages, subscription plans and gift cards.
  ...PKG_TAP_ROWS,
  ...SUB_TAP_ROWS,
  ...GIFT_TAP_ROWS,

  // All-settings hub rows.
  { n: 177, match: '.vo-allset-item', act: (el) => call('runAllSet', attrText(el, 'data-allset')) },

  // Online-booking rules.
  ...BOOKING_TAP_ROWS,

  // Slot interval and colour scheme.
  { n: 185, match: '#calinterval-back', act: () => call('closeCalInterval') },
  { n: 186, match: '.vo-interval-row', act: (el) => call('selectCalInterval', attrText(el, 'data-interval')) },
  { n: 187, match: '#calscheme-back', act: () => call('closeCalScheme') },
  { n: 188, match: '.vo-scheme-card', act: (el) => call('selectCalScheme', attrText(el, 'data-scheme')) },

  // Weekly hours, open days, the hours of one day and the time wheel.
  ...HOURS_TAP_ROWS,

  // Dashboard header. While the avatar overlay is shown it covers the screen: every tap closes it.
  { n: 206, match: '#painel-tour', act: () => call('startLearnTour') },
  { n: 207, match: '#painel-bell', act: () => call('openPainelNotif') },
  { n: 208, match: '#vospel-avatar-zoom', act: () => call('closeAvatarZoom') },
  { n: 209, match: '#painel-menu', act: (el) => call('openAvatarZoom', el) },

  // Notification panel.
  { n: 210, match: '#painel-notif-back', act: () => call('closePainelNotif') },
  { n: 211, match: '#painel-notif-filter', act: () => call('openNotifFilterSheet') },
  { n: 212, match: '#painel-notif-sheet-bg', act: () => call('closeNotifFilterSheet') },
  { n: 213, match: '[data-notif-filter]', act: (el) => call('setNotifFilter', attrText(el, 'data-notif-filter')) },
  { n: 214, match: '.vo-notif-item', act: (el) => call('handleNotifTap', el) },
];
