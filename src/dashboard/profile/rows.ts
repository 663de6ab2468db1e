// Markup pieces of the profile tab and its library: the row button with its icon tile and chevron, and the
// transparent picture inputs laid over the cover, the logo and their checklist rows.
import { html, trustedHtml, type SafeHtml } from '../../core/html';

const ICONS: Record<string, string> = {
  chart: '<path d="M4 20V10M10 20V4M16 20v-7M22 20H2"/>',
  share: '<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4"/>',
  pay: '<rect x="2.5" y="5.5" width="19" height="13" rx="2.5"/><path d="M2.5 10h19M6.5 15h4"/>',
  lib: '<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v15H6.5A2.5 2.5 0 0 0 4 20.5z"/><path d="M4 20.5A2.5 2.5 0 0 0 6.5 23H20v-5"/><path d="M10 7.5l5 3-5 3z"/>',
  tour: '<circle cx="12" cy="12" r="9.5"/><path d="M15.5 8.5l-2 5-5 2 2-5z"/>',
};

/** A white line icon of the tab's rows; nothing for an unknown kind. */
export function profIco(kind: string): SafeHtml {
  const body = ICONS[kind];
  return body
    ? trustedHtml(`<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`)
    : html``;
}

export function profChevron(): SafeHtml {
  return trustedHtml(
    '<svg class="vo-prof-chev" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M9 6l6 6-6 6"/></svg>',
  );
}

/** A row button: the icon tile, the title in bold and the description (both as text), the chevron. */
export function profRow(id: string, icon: string, title: string, description: string, attrs: { lib?: string } = {}): SafeHtml {
  const lib = attrs.lib !== undefined ? html` data-prof-lib="${attrs.lib}"` : html``;
  const idAttr = id ? html` id="${id}"` : html``;
  return html`<button type="button" class="vo-prof-row"${idAttr}${lib}>
    <span class="vo-prof-ico is-${icon}">${profIco(icon)}</span>
    <span class="vo-prof-row-text"><b>${title}</b><span>${description}</span></span>
    ${profChevron()}
  </button>`;
}

/** A transparent picture input laid over its area, so that a tap there opens the picker itself. */
export function profPickInput(kind: 'cover' | 'logo', label: string): SafeHtml {
  return html`<input type="file" class="vo-prof-pick" accept="image/*" data-prof-pick="${kind}" aria-label="${label}">`;
}
