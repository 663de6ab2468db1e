// The client search of the agenda flow (its list of the session's clients, the new-client row and the
// contacts import) and the new-client form. The search repaints its list only, never its box, so a word
// being composed keeps its letters and the caret stays where it is.
import { html, setHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { busyAttr } from './busy';
import { backControl, flowHead } from './forms';
import { cardsSvg, chevronSvg } from './icons';
import { clientFullName, clientInitials, clientPhoneLabel, sessionClients, text, type AgendaRow } from '../records';

export const CLIENT_LIST_ID = 'flow-client-list';

/** Whether the client's name, last name and phone (as stored) contain the search text, any case. */
export function clientMatches(client: AgendaRow, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  return `${text(client.name)} ${text(client.last)} ${text(client.phone)}`.toLowerCase().includes(q);
}

/** The rows of the session's stored clients that match, or the empty-state box. */
export function flowClientRowsHtml(query: string): SafeHtml {
  const rows = sessionClients().filter((c) => clientMatches(c, query));
  if (!rows.length) {
    return html`<div class="vo-empty-cli">${cardsSvg()}<b>${t('client.empty')}</b><p>${t('client.emptyHint')}</p></div>`;
  }
  return html`${rows.map((c) => {
    const phone = clientPhoneLabel(c);
    return html`<button type="button" class="vo-cli-row" data-client-id="${text(c.id)}">
  <span class="vo-cli-ava">${clientInitials(c)}</span>
  <span class="vo-cli-txt"><b class="vo-cli-name">${clientFullName(c)}</b>${phone ? html`<small class="vo-cli-phone">${phone}</small>` : ''}</span>
</button>`;
  })}`;
}

export function flowClientsHtml(query = ''): SafeHtml {
  return html`${flowHead(backControl('flow-back-apt'), t('client.searchTitle'))}
<div class="vo-flow-search"><input type="search" id="flow-client-q" class="vo-flow-input" placeholder="${t('client.searchPh')}" aria-label="${t('client.searchPh')}" value="${query}" autocomplete="off"></div>
<div class="vo-flow-body">
  <button type="button" id="flow-new-client" class="vo-add-row"><span class="vo-add-plus" aria-hidden="true">+</span><span>${t('client.addNew')}</span>${chevronSvg()}</button>
  <div id="${CLIENT_LIST_ID}" class="vo-cli-list">${flowClientRowsHtml(query)}</div>
</div>
<div class="vo-flow-foot"><button type="button" id="flow-import" class="vo-flow-cta is-dark">${t('client.import')}</button></div>`;
}

/** Listens to the search box: each input repaints the list for the box's text. */
export function wireClientSearch(layer: HTMLElement): void {
  const box = layer.querySelector<HTMLInputElement>('#flow-client-q');
  if (!box) return;
  box.addEventListener('input', () => {
    const list = layer.querySelector(`#${CLIENT_LIST_ID}`);
    if (list) setHtml(list, flowClientRowsHtml(box.value));
  });
}

export function flowClientNewHtml(): SafeHtml {
  const field = (id: string, type: string, ph: string, extra: SafeHtml) =>
    html`<input type="${type}" id="${id}" class="vo-flow-input" placeholder="${t(ph)}" aria-label="${t(ph)}"${extra}>`;
  return html`${flowHead(backControl('flow-back-clients'), t('client.addTitle'))}
<div class="vo-flow-body">
  <div class="vo-flow-phone"><span id="flow-ddi" class="vo-ddi">+55</span>${field('flow-phone', 'tel', 'client.phone', html` inputmode="numeric" autocomplete="tel-national"`)}</div>
  ${field('flow-name', 'text', 'client.name', html` autocomplete="given-name"`)}
  ${field('flow-last', 'text', 'client.last', html` autocomplete="family-name"`)}
  ${field('flow-email', 'email', 'client.email', html` autocomplete="email"`)}
</div>
<div class="vo-flow-foot is-stack">
  <button type="button" id="flow-add-invite" class="vo-flow-save"${busyAttr('client')}>${t('client.addInvite')}</button>
  <button type="button" id="flow-add-client" class="vo-flow-cta is-line"${busyAttr('client')}>${t('client.add')}</button>
</div>`;
}
