// Markup of the staff editor's five views: the team list, a member's form, and the form's role, services
// and hours views. Every text of a member (name, e-mail, job, description, service names) is escaped by
// the `html` template; photos reach `src` only through the URL gate.
import { hasUserPhoto, resolvePhotoUrl } from '../../core/address';
import { html, safeUrl, type SafeHtml } from '../../core/html';
import { loadHours, normalizeDayHours } from '../../core/hours';
import { loadSvcConfig } from '../../core/services-store';
import { getSession } from '../../core/session/session';
import { t } from '../../i18n';
import { staffRadio, staffSaveContent } from './routes';
import { loadStaff, STAFF_ROLES, staffDisplayName, staffRoleLabel, type StaffMember } from './store';
import { svcBackBtn, svcChevron, svcTrashIcon } from '../services/ui';

/**
 * `StaffView` is derived from this tuple, so a name added here widens the type at once.
 * `staffViewHtml` has no exhaustive check: a new name without its own branch there compiles and
 * shows the list.
 */
export const STAFF_VIEWS = ['list', 'edit', 'role', 'services', 'hours'] as const;
export type StaffView = (typeof STAFF_VIEWS)[number];

/**
 * These limits reach the page only as `maxlength`, which holds back typing but does not cut a
 * longer value already present in the markup.
 */
const NAME_MAX = 50;
const EMAIL_MAX = 80;
const PHONE_MAX = 15;
const JOB_MAX = 40;
const DESC_MAX = 280;

/** The letter of a member's badge: the owner's business initial, else the first Latin letter of the name. */
export function staffInitial(m: StaffMember): string {
  if (m.isOwner) {
    // A missing session, a missing name and a name of blanks all end as "", and then the owner's
    // badge is worked out from the member's name as for anyone else.
    const business = String(getSession()?.business_name ?? '').trim();
    if (business) return business.charAt(0).toUpperCase();
  }
  // Digits, spaces, punctuation and letters outside the two ranges are dropped before the first
  // character is taken: "3 élio" leaves "élio" and gives "É". A name with no such letter gives
  // "A".
  const letters = (m.name || staffDisplayName(m)).replace(/[^A-Za-z\u00C0-\u00FF]/g, '');
  return letters ? letters.charAt(0).toUpperCase() : 'A';
}

/** The address of a member's photo for an `img`, or "" when it has none the gate lets through. */
export function staffPhotoSrc(photo: string): string {
  // Callers test the result for truth to choose between an image and a fallback, so a refused
  // photo must come out as "" and not as some placeholder address.
  return hasUserPhoto(photo) ? safeUrl(resolvePhotoUrl(photo)) : '';
}

/**
 * The list passes `staff-back`, while the form and its role, services and hours views all pass
 * `staff-edit-back`. That id alone therefore does not tell a handler which of the four is open.
 */
function headHtml(backId: string, title: string): SafeHtml {
  return html`<div class="vo-svc-head">${svcBackBtn(backId)}<h1 class="vo-svc-title">${title}</h1></div>`;
}

/**
 * The image has an empty `alt` and the badge is hidden from screen readers because the row already
 * says the member's name beside it.
 */
function avatarHtml(m: StaffMember): SafeHtml {
  const src = staffPhotoSrc(m.photo);
  return src
    ? html`<img class="vo-staff-ava" src="${src}" alt="">`
    : html`<span class="vo-staff-ava vo-staff-badge" aria-hidden="true">${staffInitial(m)}</span>`;
}

/**
 * Rows come from the stored team, not from the draft, so unsaved edits do not show here. With no
 * members the body is empty and the add button remains.
 */
export function staffListHtml(): SafeHtml {
  const rows = loadStaff().map(
    (m) => html`<button type="button" class="vo-svc-row vo-staff-row" data-staff-id="${m.id}">
      ${avatarHtml(m)}
      <span class="vo-svc-row-text"><strong class="vo-svc-row-name">${staffDisplayName(m)}</strong><span class="vo-svc-row-sub">${staffRoleLabel(m.role)}</span></span>
      ${svcChevron()}
    </button>`,
  );
  return html`${headHtml('staff-back', t('staff.title'))}
    <div class="vo-svc-body vo-staff-list">${rows}</div>
    <button type="button" id="staff-fab" class="vo-svc-fab" aria-label="${t('staff.add')}">+</button>`;
}

function cameraIcon(): SafeHtml {
  return html`<svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/></svg>`;
}

/**
 * The file input is there with or without a photo, so a photo can be replaced through the same
 * control. The look follows `src` rather than `d.photo`: a photo the gate refuses shows the camera
 * and the label again.
 */
function photoCircle(d: StaffMember): SafeHtml {
  const src = staffPhotoSrc(d.photo);
  const inner = src ? html`<img src="${src}" alt="">` : html`${cameraIcon()}<span>${t('staff.addPhoto')}</span>`;
  return html`<div id="staff-photo-add" class="vo-staff-photo${src ? ' has-photo' : ''}">${inner}<input type="file" id="staff-photo-file" accept="image/*" aria-label="${t('staff.addPhoto')}"></div>`;
}

/**
 * `help` is the key put in `data-staff-help`; without it there is no "?" button. The class
 * `vo-svc-tog` is the one `switchRoutes` matches, and it flips the first checkbox in the row, so
 * keep one checkbox per row. The "?" lies inside the row too, so a tap on it also matches the row.
 */
function toggleRow(id: string, label: string, on: boolean, help?: string): SafeHtml {
  return html`<div class="vo-svc-tog"><span class="vo-svc-tog-label">${label}</span>${help ? html`<button type="button" class="vo-svc-q" data-staff-help="${help}" aria-label="${t('common.help')}">?</button>` : ''}<input type="checkbox" id="${id}" class="vo-pay-switch" aria-label="${label}"${on ? html` checked` : ''}></div>`;
}

function goRow(id: string, label: string, value: string): SafeHtml {
  return html`<button type="button" id="${id}" class="vo-svc-select vo-staff-go"><span class="vo-svc-select-label">${label}</span><b>${value}</b>${svcChevron()}</button>`;
}

/** The sheet host of the form; hidden until a sheet opens. */
function sheetHtml(): SafeHtml {
  return html`<div id="staff-sheet" class="vo-svc-sheet"><button type="button" id="staff-sheet-bg" class="vo-svc-sheet-bg" aria-label="${t('common.back')}"></button><div id="staff-sheet-panel" class="vo-svc-sheet-panel"></div></div>`;
}

/**
 * The owner is titled by name. For others an empty name in the draft is what marks a member being
 * added.
 */
function formTitle(d: StaffMember): string {
  if (d.isOwner) return staffDisplayName(d);
  return d.name ? t('staff.edit') : t('staff.add');
}

/**
 * Fields are filled from the draft, so text typed but not yet copied into it is lost when the form
 * is painted again. The owner's form has no `staff-name`, `staff-email`, `staff-invite` or
 * `staff-delete` element, and code looking them up must cope with that.
 */
export function staffEditHtml(d: StaffMember): SafeHtml {
  // The default is for display: it goes into the button's text and its `data-val`, while the draft
  // keeps its empty value.
  const ddi = d.ddi || '+55';
  const account = d.isOwner
    ? ''
    : html`<h2 class="vo-svc-heading">${t('staff.account')}</h2>
        <label class="vo-svc-field"><span>${t('staff.name')}</span><input type="text" id="staff-name" maxlength="${NAME_MAX}" value="${d.name}" autocomplete="off"></label>
        <label class="vo-svc-field"><span>${t('staff.email')}</span><input type="email" id="staff-email" inputmode="email" maxlength="${EMAIL_MAX}" value="${d.email}" autocomplete="off"></label>
        ${toggleRow('staff-invite', t('staff.invite'), d.invite, 'invite')}`;
  // For anyone but the owner the button's content depends on the invite switch, so it goes stale
  // when `invite` changes without a repaint.
  const save = d.isOwner ? html`<span>${t('loyal.save')}</span>` : staffSaveContent(d.invite);
  const n = Array.isArray(d.serviceIds) ? d.serviceIds.length : 0;
  return html`${headHtml('staff-edit-back', formTitle(d))}
    <div class="vo-svc-body vo-staff-form">
      ${photoCircle(d)}
      ${account}
      ${goRow('staff-go-role', t('staff.role'), staffRoleLabel(d.role))}
      <h2 class="vo-svc-heading">${t('staff.more')}</h2>
      <div class="vo-staff-phone-row">
        <button type="button" id="staff-ddi" class="vo-svc-select vo-staff-ddi" data-val="${ddi}"><span class="vo-svc-select-label">${t('staff.ddi')}</span><b>${ddi}</b></button>
        <label class="vo-svc-field"><span>${t('staff.phone')}</span><input type="tel" id="staff-phone" inputmode="numeric" maxlength="${PHONE_MAX}" value="${d.phone}" autocomplete="off"></label>
      </div>
      <label class="vo-svc-field"><span>${t('staff.job')}</span><input type="text" id="staff-job" maxlength="${JOB_MAX}" value="${d.jobTitle}" autocomplete="off"></label>
      <p class="vo-svc-count">${t('staff.optional')}</p>
      <label class="vo-svc-field"><span>${t('staff.desc')}</span><textarea id="staff-desc" maxlength="${DESC_MAX}" rows="3">${d.description}</textarea></label>
      <div class="vo-staff-hint"><span class="vo-svc-count">${t('staff.optional')}</span><button type="button" class="vo-svc-q" data-staff-help="desc" aria-label="${t('common.help')}">?</button></div>
      ${goRow('staff-go-svc', t('staff.services'), t('staff.selected', { n }))}
      ${goRow('staff-go-hours', t('staff.hours'), d.sameHours ? t('staff.sameHours') : t('staff.hours'))}
    </div>
    <div class="vo-svc-foot vo-svc-foot-row">
      ${d.isOwner ? '' : html`<button type="button" id="staff-delete" class="vo-svc-del" aria-label="${t('staff.deleteQ')}">${svcTrashIcon()}</button>`}
      <button type="button" id="staff-save" class="vo-btn vo-btn-primary">${save}</button>
    </div>
    ${sheetHtml()}`;
}

/**
 * The three sub-views share this button and its id; what a tap confirms depends on the view that
 * is open.
 */
function subFoot(): SafeHtml {
  return html`<div class="vo-svc-foot"><button type="button" id="staff-sub-ok" class="vo-btn vo-btn-primary">${t('svc.ok')}</button></div>`;
}

/**
 * Values are translation keys, not texts. A role missing here is described with the `pro` text by
 * the fallback in `staffRoleHtml`.
 */
const ROLE_DESC: Record<string, string> = { admin: 'staff.roleAdminD', front: 'staff.roleFrontD', owner: 'staff.owner', pro: 'staff.roleProD' };

export function staffRoleHtml(d: StaffMember): SafeHtml {
  // The owner sees one row, `owner`, so this view offers no way to give that role up. For others a
  // row is marked when it equals the draft's role, and none is marked if nothing matches.
  const roles: readonly string[] = d.isOwner ? ['owner'] : STAFF_ROLES;
  const rows = roles.map(
    (role) => html`<button type="button" class="vo-pay-opt vo-staff-role${d.role === role ? ' is-on' : ''}" data-staff-role="${role}">
      <span class="vo-svc-row-text"><strong>${staffRoleLabel(role)}</strong><span class="vo-svc-row-sub">${t(ROLE_DESC[role] ?? 'staff.roleProD')}</span></span>${staffRadio()}
    </button>`,
  );
  return html`${headHtml('staff-edit-back', t('staff.role'))}<div class="vo-svc-body">${rows}</div>${subFoot()}`;
}

export function staffServicesHtml(d: StaffMember): SafeHtml {
  // `Set.has` compares strictly, so ids are turned into text first: a stored 7 would otherwise not
  // match the service id "7". A value that is no array counts as nothing chosen.
  const chosen = new Set((Array.isArray(d.serviceIds) ? d.serviceIds : []).map((s) => String(s)));
  const services = loadSvcConfig().services;
  const body = services.length
    ? services.map(
        (s) => html`<button type="button" class="vo-pay-opt vo-staff-svc${chosen.has(s.id) ? ' is-on' : ''}" data-staff-svc="${s.id}"><b>${s.name}</b>${staffRadio()}</button>`,
      )
    : html`<p class="vo-svc-empty">${t('svc.empty')}</p>`;
  return html`${headHtml('staff-edit-back', t('staff.services'))}<div class="vo-svc-body">${body}</div>${subFoot()}`;
}

export function staffHoursHtml(d: StaffMember): SafeHtml {
  // A member without own hours is shown the general ones; they are not written into the draft.
  const week = Array.isArray(d.hours) && d.hours.length ? d.hours : loadHours();
  // With the switch on, the `vo-staff-days` box stays in the page but holds no lines.
  const lines = d.sameHours
    ? ''
    : week.map((raw) => {
        // Days from either source are normalized before reading, so an open day prints like "09:00
        // – 19:00".
        const day = normalizeDayHours(raw);
        const value = day.open ? `${day.from} – ${day.to}` : t('common.closed');
        return html`<div class="vo-staff-day"><span>${day.label || day.id}</span><b>${value}</b></div>`;
      });
  return html`${headHtml('staff-edit-back', t('staff.hours'))}
    <div class="vo-svc-body">${toggleRow('staff-same-hours', t('staff.sameHours'), d.sameHours)}<div class="vo-staff-days">${lines}</div></div>
    ${subFoot()}`;
}

/**
 * `draft` is a function so that it is called just for the four views that need a member; the list
 * can be painted while no draft exists.
 */
export function staffViewHtml(view: StaffView, draft: () => StaffMember): SafeHtml {
  if (view === 'role') return staffRoleHtml(draft());
  if (view === 'services') return staffServicesHtml(draft());
  if (view === 'hours') return staffHoursHtml(draft());
  if (view === 'edit') return staffEditHtml(draft());
  return staffListHtml();
}

