// The markup of the advanced options overlay `vospel-adv`: its home view (booking rules, reminders), the
// reminders form read from the stored options, and the contents of its sheet.
import { html, joinHtml, type SafeHtml } from '../../../core/html';
import { t } from '../../../i18n';
import { payChevron } from '../../../catalogue/overlay';
import { ADV_FOLLOW, ADV_WHEN, advFollowLabel, advWhenLabel, type ReminderSettings } from '../../notify/prefs';
import { overlayHeadHtml, overlayHelpHtml } from '../overlay';

export const ADV = 'adv';

/** The fields of the reminders form's switches. */
export type AdvSwitch = 'client' | 'staff' | 'confirm' | 'follow';
export type AdvPickField = 'when' | 'followWhen';

const SWITCHES: readonly AdvSwitch[] = ['client', 'staff', 'confirm', 'follow'];

export function isAdvSwitch(v: unknown): v is AdvSwitch {
  return typeof v === 'string' && (SWITCHES as readonly string[]).includes(v);
}

/** "followWhen" names the follow-up delay; anything else the reminder lead. */
export const advPickField = (v: unknown): AdvPickField => (v === 'followWhen' ? 'followWhen' : 'when');

export function advHead(title: string): SafeHtml {
  return overlayHeadHtml(ADV, title, t('adv.help'));
}

/** A switch row: the label and a switch whose hidden check box names its field. */
export function advToggle(id: AdvSwitch, label: string, on: boolean): SafeHtml {
  return html`<label class="vo-book-toggle vo-svc-tog"><span class="vo-svc-tog-label">${label}</span><span class="vo-sov-switch"><input type="checkbox" data-adv="${id}"${on ? html` checked` : ''}><span class="vo-sov-track" aria-hidden="true"></span></span></label>`;
}

/** A pick row: the label, the current option's label and the chevron. */
export function advPickRow(field: AdvPickField, label: string, value: string): SafeHtml {
  return html`<button type="button" class="vo-pay-row" data-adv-pick="${field}"><b>${label}</b><em>${value}</em>${payChevron()}</button>`;
}

function goRow(go: string, title: string, desc: string): SafeHtml {
  return html`<button type="button" class="vo-sov-go" data-adv-go="${go}"><span class="vo-sov-go-text"><b>${title}</b><span>${desc}</span></span>${payChevron()}</button>`;
}

export function advHomeHtml(): SafeHtml {
  return html`${advHead(t('adv.title'))}<div class="vo-sov-body"><div class="vo-sov-list">${goRow('booking', t('adv.booking'), t('adv.bookingDesc'))}${goRow('remind', t('adv.remind'), t('adv.remindDesc'))}</div></div>`;
}

function switchBlock(id: AdvSwitch, on: boolean): SafeHtml {
  return html`<div class="vo-sov-list">${advToggle(id, t(`adv.${id}`), on)}</div><p class="vo-sov-hint">${t(`adv.${id}Hint`)}</p>`;
}

function pickBlock(wrapId: string, field: AdvPickField, value: string, dim: boolean): SafeHtml {
  return html`<div class="vo-sov-wrap vo-sov-list${dim ? ' is-dim' : ''}" id="${wrapId}">${advPickRow(field, t(`adv.${field}`), value)}</div>`;
}

/** The reminders form as the options `r` stand. */
export function advRemindHtml(r: ReminderSettings): SafeHtml {
  return html`${advHead(t('adv.remindTitle'))}<div class="vo-sov-body">
    ${switchBlock('client', r.client)}
    ${pickBlock('adv-when-wrap', 'when', advWhenLabel(r.when), !r.client)}
    ${switchBlock('staff', r.staff)}
    ${switchBlock('confirm', r.confirm)}
    ${switchBlock('follow', r.follow)}
    ${pickBlock('adv-follow-wrap', 'followWhen', advFollowLabel(r.followWhen), !r.follow)}
  </div>`;
}

/** The option sheet of a pick field, the current option marked. */
export function advPickHtml(field: AdvPickField, current: string): SafeHtml {
  const list = field === 'followWhen' ? ADV_FOLLOW : ADV_WHEN;
  const rows = list.map((o) => {
    const on = o.id === current;
    return html`<button type="button" class="vo-sub-opt${on ? ' is-on' : ''}" data-adv-opt="${o.id}" data-adv-field="${field}" aria-pressed="${on ? 'true' : 'false'}"><b>${t(o.key)}</b><span class="vo-sov-radio" aria-hidden="true"></span></button>`;
  });
  return html`<p class="vo-sov-sheet-title">${t(`adv.${field}`)}</p><div class="vo-sov-opts">${joinHtml(rows)}</div>`;
}

export function advHelpHtml(): SafeHtml {
  return overlayHelpHtml(ADV, t('adv.help'), t('adv.helpBody'));
}
