// Markup of the checkout's seven views, built whole from the sale state. Every text taken from a record
// (names, phones, labels, ids, the search text) goes through the `html` template's escaping; dictionary
// texts and generated labels (money, dates, durations, letters) are the app's own.
import { formatDuration, formatPrice } from '../../core/format';
import { html, joinHtml, trustedHtml, type SafeHtml } from '../../core/html';
import { callSignup } from '../../core/facade';
import { t } from '../../i18n';
import { aptPriceAmount, clientFullName, clientInitials, clientPhoneLabel, sessionClients, type AgendaRow } from '../../agenda/readers';
import { formatAgendaWhen } from '../../agenda/public';
import { loadPay, PAY_METHODS } from '../../catalogue/payments/store';
import { sellsProductsOn } from '../../signup/catalogue/public';
import type { SaleItem } from '../finance/store';
import { aptLineName, saleApts, saleExtras, salePkgs, saleProducts, saleServiceGroups, saleSubs } from './catalog';
import { formatSaleMoney, lineTotal, roundCents, saleDue, saleState, type SaleClient, type SaleView } from './state';

/**
 * Turns a record's value into text for the markup: null, undefined and objects give "", so an odd
 * value never prints as "[object Object]". Zero is kept and gives "0".
 */
const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/**
 * The path goes into trusted markup without escaping, so only fixed literals may be passed here,
 * as the icon constants below do. A value taken from a record must never reach it.
 */
const svg = (path: string): SafeHtml =>
  trustedHtml(
    `<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${path}</svg>`,
  );
const CROSS = svg('<path d="M6 6l12 12M18 6L6 18"/>');
const ARROW = svg('<path d="M15 18l-6-6 6-6"/>');
const PLUS = svg('<path d="M12 5v14M5 12h14"/>');
const PERCENT = svg('<path d="M19 5L5 19"/><circle cx="7" cy="7" r="2.5"/><circle cx="17" cy="17" r="2.5"/>');
const CHEVRON = trustedHtml(
  '<svg class="vo-flow-chev" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M9 6l6 6-6 6"/></svg>',
);

/** The person icon of the empty client box. */
export function salePersonSvg(): SafeHtml {
  return trustedHtml(
    '<svg class="vo-sale-person" width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><circle cx="12" cy="8" r="4"/><path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6"/></svg>',
  );
}

/** Reais as the lines and the button show them (to the cent, a half going up). */
const moneyText = (n: number): string => formatPrice(roundCents(n));

/** The head of a view: the cross on home, the back arrow elsewhere, then the title. */
export function saleHead(title: string, back: boolean): SafeHtml {
  // Both buttons carry the same spoken label, so the id alone decides what a tap does: `sale-back`
  // goes one step back through `saleGoBack`, while `sale-close` closes the sale.
  const btn = back
    ? html`<button type="button" id="sale-back" class="vo-flow-back" aria-label="${t('common.back')}">${ARROW}</button>`
    : html`<button type="button" id="sale-close" class="vo-flow-x" aria-label="${t('common.back')}">${CROSS}</button>`;
  return html`<div class="vo-sale-head">${btn}<h1 class="vo-sale-title">${title}</h1></div>`;
}

/**
 * The button keeps the id `sale-pick-client` with or without a client, so a tap on the box opens
 * the client list in both cases. The clearing button exists only once a client is set.
 */
function clientBox(client: SaleClient | null): SafeHtml {
  if (!client) {
    return html`<div class="vo-sale-client"><button type="button" id="sale-pick-client" class="vo-pick-client">${salePersonSvg()}<span class="vo-sale-cli-copy"><span>${t('apt.pickClient')}</span></span>${CHEVRON}</button></div>`;
  }
  // A client whose full name comes out empty still gets a readable box, under the walk-in label.
  const name = clientFullName(client) || t('apt.walkin');
  // The "✕" stands beside the box's button, over its end, so that no button lies inside another.
  return html`<div class="vo-sale-client"><button type="button" id="sale-pick-client" class="vo-pick-client is-on"><span class="vo-cli-ava">${clientInitials(client)}</span><span class="vo-sale-cli-copy"><b>${name}</b><span>${clientPhoneLabel(client)}</span></span></button><button type="button" id="sale-clear-client" class="vo-sale-x" aria-label="${t('common.cancel')}">✕</button></div>`;
}

/**
 * Adds the quantity only above one: a name "Corte" with qty 3 gives "Corte ×3", with qty 1 just
 * "Corte". A missing or non-numeric qty becomes NaN, which fails the comparison, so the plain name
 * stays.
 */
function lineName(item: SaleItem): string {
  const qty = Number(item.qty);
  return qty > 1 ? `${item.name} ×${qty}` : item.name;
}

/** The label of CONTINUAR: "R$ 80,00 • CONTINUAR". */
export function saleCtaText(): string {
  // The amount is worked out from the sale state at each call and not kept, so the text is right
  // only for the moment it was built; after a change to the sale it has to be asked for again.
  return `${moneyText(saleDue())} • ${t('sale.continue')}`;
}

export function saleHomeHtml(): SafeHtml {
  // Read once, so that the amount in the field and the look and disabled state of the button agree
  // within one build.
  const due = saleDue();
  // The whole line is one button. On home, a tap on it removes the item: no row of the tap table
  // matches a bare `data-sale-item`, and `handleSaleClick` then falls through to its removal step.
  const lines = saleState.items.map(
    (it) =>
      html`<button type="button" class="vo-sale-item" data-sale-item="${it.id}"><span class="vo-sale-item-copy"><b>${lineName(it)}</b><span>${it.kindLabel}</span></span><span class="vo-sale-item-price">${moneyText(lineTotal(it))}</span></button>`,
  );
  // CONTINUAR is enabled only while something is due, and its tap row checks `saleDue()` again
  // before opening payment. The disabled attribute needs its leading space because it directly
  // follows the closing quote of the class.
  return html`${saleHead(t('painel.tab.vendas'), false)}
    <div class="vo-sale-body">
      ${clientBox(saleState.client)}
      <div class="vo-sale-due"><span class="vo-sale-cap">${t('sale.due')}</span><label class="vo-sale-due-row"><span>R$</span><input id="sale-due" type="text" inputmode="decimal" autocomplete="off" value="${formatSaleMoney(due)}"></label></div>
      ${lines.length ? html`<div class="vo-sale-lines">${joinHtml(lines)}</div>` : ''}
      <div class="vo-sale-tools">
        <button type="button" id="sale-add-item" class="vo-sale-tool">${PLUS}<span>${t('sale.addItem')}</span></button>
        <button type="button" id="sale-disc" class="vo-sale-tool">${PERCENT}<span>${t('sale.discount')}</span></button>
      </div>
    </div>
    <div class="vo-sale-foot"><button type="button" id="sale-continue" class="vo-sale-cta${due > 0 ? ' is-on' : ''}"${due > 0 ? '' : trustedHtml(' disabled')}>${saleCtaText()}</button></div>`;
}

/** The heading letter of a client in the list (the clients tab's rule). */
function letterOf(client: AgendaRow): string {
  // The answer is checked before use, because it comes through the facade: anything that is not a
  // non-empty string puts the client under "#".
  const l = callSignup('clientLetter', client);
  return typeof l === 'string' && l ? l : '#';
}


/** The session's clients that hold the search text, sorted by full name ignoring case and accents. */
export function saleClientMatches(query: string): AgendaRow[] {
  // A search of blanks only becomes "" and keeps every client.
  const q = query.trim().toLowerCase();
  // Name, phone and email are joined into one string, so a search can match any of them or run
  // across the gap between two. Only case is ignored here; accents count, unlike in the sort
  // below, so "jose" does not match "José".
  const shown = sessionClients().filter((c) => !q || `${clientFullName(c)} ${text(c.phone)} ${text(c.email)}`.toLowerCase().includes(q));
  const collator = new Intl.Collator('pt-BR', { sensitivity: 'base' });
  // Each full name is built once and carried beside its client, instead of being rebuilt at every
  // comparison. The sort works on the new array from `map`, so the session's own list keeps its
  // order.
  return shown.map((c) => ({ c, name: clientFullName(c) })).sort((a, b) => collator.compare(a.name, b.name)).map((x) => x.c);
}

export function saleClientsHtml(): SafeHtml {
  const clients = saleClientMatches(saleState.query);
  const rows: SafeHtml[] = [];
  // Null differs from any letter, so the first client always opens a heading. Later headings
  // depend only on the row before: letters A, A, B give headings above the first and third rows.
  // This needs the sorted order from `saleClientMatches`; with mixed letters, headings would
  // repeat.
  let letter: string | null = null;
  for (const c of clients) {
    const l = letterOf(c);
    if (l !== letter) rows.push(html`<div class="vo-cli-letter">${l}</div>`);
    letter = l;
    rows.push(
      html`<button type="button" class="vo-cli-row" data-sale-client="${text(c.id)}"><span class="vo-cli-ava">${clientInitials(c)}</span><span class="vo-cli-copy"><b>${clientFullName(c)}</b><span>${clientPhoneLabel(c)}</span></span></button>`,
    );
  }
  // The same empty text serves a session without clients and a search that finds none. The element
  // `sale-cli-list` is present only when there are rows, so code looking for it must allow for its
  // absence.
  const list = rows.length
    ? html`<div id="sale-cli-list">${joinHtml(rows)}</div>`
    : html`<div class="vo-sale-empty"><b>${t('client.empty')}</b><p>${t('client.emptyHint')}</p></div>`;
  // The cancel button acts in two steps, decided in its tap row: with a search text it clears the
  // text and builds this view again, and without one it goes back to home.
  return html`${saleHead(t('client.searchTitle'), true)}
    <div class="vo-sale-body">
      <div class="vo-sale-search"><input id="sale-cli-q" type="search" placeholder="${t('client.searchPh')}" value="${saleState.query}" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"><button type="button" id="sale-cli-cancel" class="vo-sale-link">${t('common.cancel')}</button></div>
      <button type="button" id="sale-new-client" class="vo-sale-new"><span>+</span> ${t('client.addNew')}</button>
      ${list}
    </div>`;
}

/**
 * The inputs take no value from the sale state, so building this view again yields blank fields.
 * The "+55" button has neither an id nor a data attribute, and a tap on it matches no row of the
 * tap table.
 */
export function saleClientNewHtml(): SafeHtml {
  return html`${saleHead(t('client.addTitle'), true)}
    <div class="vo-sale-body vo-sale-form">
      <div class="vo-sale-phone"><button type="button" class="vo-ddi">+55</button><input id="sale-phone" type="tel" inputmode="numeric" placeholder="${t('client.phone')}" autocomplete="tel-national"></div>
      <input id="sale-name" type="text" placeholder="${t('client.name')}" autocomplete="given-name">
      <input id="sale-last" type="text" placeholder="${t('client.last')}" autocomplete="family-name">
      <input id="sale-email" type="email" placeholder="${t('client.email')}" autocomplete="email">
    </div>
    <div class="vo-sale-foot"><button type="button" id="sale-add-client" class="vo-flow-save is-on">${t('client.add')}</button></div>`;
}

/** The add-item menu's groups in order, products only when the business sells them. */
export function saleMenuKinds(): Array<[string, string]> {
  // Each pair is a kind and its dictionary key. The kind travels through `data-sale-kind` into
  // `saleState.pickKind`, so a new one also needs a case in `salePickRows` and a title in
  // `PICK_TITLE`.
  const all: Array<[string, string]> = [
    ['apts', 'sale.apts'],
    ['services', 'sale.services'],
    ['products', 'sale.products'],
    ['extras', 'sale.extras'],
    ['qty', 'sale.qty'],
    ['subs', 'sale.subs'],
    ['pkgs', 'sale.pkgs'],
  ];
  return sellsProductsOn() ? all : all.filter(([k]) => k !== 'products');
}

/**
 * These buttons only choose a group. Tapping "qty" while the sale has no items shows an alert and
 * stays here; otherwise the pick view opens for the stored kind.
 */
export function saleAddItemHtml(): SafeHtml {
  const rows = saleMenuKinds().map(
    ([kind, key]) => html`<button type="button" class="vo-sale-row" data-sale-kind="${kind}"><span>${t(key)}</span>${CHEVRON}</button>`,
  );
  return html`${saleHead(t('sale.addItem'), true)}<div class="vo-sale-body"><div class="vo-sale-menu">${joinHtml(rows)}</div></div>`;
}

const PICK_TITLE: Record<string, string> = {
  apts: 'sale.apts',
  services: 'sale.services',
  products: 'sale.products',
  extras: 'sale.extras',
  qty: 'sale.qty',
  subs: 'sale.subs',
  pkgs: 'sale.pkgs',
};

/**
 * A kind without an entry takes the add-item title, so the heading is never left without a key.
 */
export function salePickTitle(kind: string): string {
  return t(PICK_TITLE[kind] ?? 'sale.addItem');
}

/**
 * The kind here names a single item ("apt"), not the group it is listed in ("apts"). Its tap
 * passes it with `data-id` to `pickSaleCatalog`, so the two must identify the item together. An
 * empty `sub` leaves out the second line, and a price that is not a number shows as zero.
 */
function pickRow(kind: string, id: unknown, name: string, sub: string, price: unknown): SafeHtml {
  return html`<button type="button" class="vo-sale-item" data-sale-pick="${kind}" data-id="${text(id)}"><span class="vo-sale-item-copy"><b>${name}</b>${sub ? html`<span>${sub}</span>` : ''}</span><span class="vo-sale-item-price">${moneyText(Number(price) || 0)}</span></button>`;
}

/**
 * Shows the unit price, while the home view shows the line's total. Each stepper button repeats
 * `data-sale-item` because the tap row reads both the step and the item id from the button itself.
 * The row is a div, as a button may not contain other buttons.
 */
function qtyRows(): SafeHtml[] {
  return saleState.items.map(
    (it) =>
      html`<div class="vo-sale-item vo-sale-qty-row" data-sale-item="${it.id}"><span class="vo-sale-item-copy"><b>${it.name}</b><span>${moneyText(Number(it.price) || 0)}</span></span><span class="vo-sale-stepper"><button type="button" data-sale-qty="-1" data-sale-item="${it.id}" aria-label="−">−</button><b>${text(it.qty)}</b><button type="button" data-sale-qty="1" data-sale-item="${it.id}" aria-label="+">+</button></span></div>`,
  );
}

/** The rows of a pick group (empty when the group has none). */
export function salePickRows(kind: string): SafeHtml[] {
  switch (kind) {
    case 'apts':
      // The second line is the client and the time joined by a dot, or the client alone when no
      // time text results. An appointment without a client name uses the walk-in label.
      return saleApts().map((a) => {
        const who = text(a.clientName) || t('apt.walkin');
        const when = formatAgendaWhen(a.start);
        return pickRow('apt', a.id, aptLineName(a), when ? `${who} • ${when}` : who, aptPriceAmount(a));
      });
    case 'services': {
      const out: SafeHtml[] = [];
      // A group whose title is null adds its services without a heading; the other groups put
      // theirs first. Headings and services share one flat array, so their order here is the order
      // on screen.
      for (const g of saleServiceGroups()) {
        if (g.title !== null) out.push(html`<div class="vo-cli-letter">${g.title}</div>`);
        for (const s of g.services) out.push(pickRow('svc', s.id, s.name, formatDuration(s.duration), s.price));
      }
      return out;
    }
    case 'products':
      // The id comes from the `key` paired with the product, not from a field of the product
      // itself.
      return saleProducts().map(({ key, product }) => pickRow('prd', key, text(product.name), '', product.price));
    case 'extras':
      return saleExtras().map((x) => pickRow('ext', x.id, x.name, '', x.price));
    case 'subs':
      return saleSubs().map((p) => pickRow('sub', p.id, p.name, '', p.price));
    case 'pkgs':
      return salePkgs().map((p) => pickRow('pkg', p.id, p.name, '', p.price));
    // Unlike the other groups, this one lists what is already in the sale, not things that can be
    // added.
    case 'qty':
      return qtyRows();
    default:
      return [];
  }
}

export function salePickHtml(): SafeHtml {
  // With no kind stored, the view shows services. The title, the rows, the empty hint and
  // `data-sale-group` all use this one value, so they cannot disagree.
  const kind = saleState.pickKind || 'services';
  const rows = salePickRows(kind);
  let body: SafeHtml;
  if (rows.length) body = html`<div class="vo-sale-lines">${joinHtml(rows)}</div>`;
  else body = html`<p class="vo-sale-hint">${t(kind === 'qty' ? 'sale.qtyEmpty' : 'sale.empty')}</p>`;
  return html`${saleHead(salePickTitle(kind), true)}<div class="vo-sale-body" data-sale-group="${kind}">${body}</div>`;
}

/**
 * Shows the discount draft, so `startDiscountDraft` has to run before this view opens, as its tap
 * row does. Going back does not save the draft; only the save button does. Clearing updates
 * `sale-disc-pct` and `sale-disc-amt-lbl` in place, without a rebuild, so those ids and the "R$"
 * format must stay in step with that tap row.
 */
export function saleDiscountHtml(): SafeHtml {
  return html`${saleHead(t('sale.discount'), true)}
    <div class="vo-sale-body">
      <div class="vo-sale-disc">
        <label class="vo-sale-disc-box"><span class="vo-sale-cap">${t('sale.discLbl')}</span><span class="vo-sale-disc-field"><span>%</span><input id="sale-disc-pct" type="text" inputmode="numeric" autocomplete="off" value="${text(saleState.discDraftPct)}"></span></label>
        <div class="vo-sale-disc-box"><span class="vo-sale-cap">${t('sale.discLbl')}</span><span id="sale-disc-amt-lbl" class="vo-sale-disc-amt">R$ ${formatSaleMoney(saleState.discDraftAmt)}</span></div>
      </div>
    </div>
    <div class="vo-sale-foot vo-sale-foot-two"><button type="button" id="sale-disc-save" class="vo-flow-save is-on">${t('common.saved')}</button><button type="button" id="sale-disc-clear" class="vo-sale-ghost">${t('sale.clear')}</button></div>`;
}

/** The payment methods offered: those on in the checkout settings in their order, "cash" when none is. */
export function salePayMethods(): string[] {
  let methods: Record<string, boolean> = {};
  try {
    // Settings that cannot be read count as having no method on, which leads to the "cash"
    // fallback instead of a payment view that fails to build.
    methods = loadPay().methods as Record<string, boolean>;
  } catch {
    methods = {};
  }
  // Only a strict true switches a method on; a stored 1 or "true" does not. Filtering
  // `PAY_METHODS` fixes the order, whatever the key order of the settings.
  const on = PAY_METHODS.filter((id) => methods[id] === true);
  return on.length ? on : ['cash'];
}

/**
 * The id serves twice: it picks the label under `pay.` and is handed to `finishSale` on the tap. A
 * new method therefore needs a dictionary text as well.
 */
export function salePayHtml(): SafeHtml {
  const rows = salePayMethods().map(
    (id) => html`<button type="button" class="vo-sale-row" data-sale-pay="${id}"><span>${t(`pay.${id}`)}</span>${CHEVRON}</button>`,
  );
  return html`${saleHead(t('sale.payTitle'), true)}<div class="vo-sale-body"><div class="vo-sale-menu" id="sale-pay-list">${joinHtml(rows)}</div></div>`;
}

/**
 * Typed by `SaleView`, so a view added to that type does not compile until it has a builder here.
 */
const VIEWS: Record<SaleView, () => SafeHtml> = {
  home: saleHomeHtml,
  clients: saleClientsHtml,
  clientnew: saleClientNewHtml,
  additem: saleAddItemHtml,
  pick: salePickHtml,
  discount: saleDiscountHtml,
  pay: salePayHtml,
};

/** The markup of the current view; any other value builds home. */
export function saleHtml(): SafeHtml {
  // The own-property check keeps inherited names such as "toString" from being taken for a
  // builder.
  const build = Object.prototype.hasOwnProperty.call(VIEWS, saleState.view) ? VIEWS[saleState.view] : saleHomeHtml;
  return build();
}
