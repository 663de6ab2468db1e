// The stories row of the dashboard. Until the feed is built, mounting adds an empty row holder to a
// dashboard page that has the day board, and unmounting removes it.
import { publishStories } from './facade';

const ROW_ID = 'vsp-st-row';

export function mountStories(pageEl: HTMLElement): void {
  if (!pageEl || pageEl.querySelector(`#${ROW_ID}`)) return;
  const host = pageEl.querySelector('[data-stories-host]');
  if (!host) return;
  const row = document.createElement('div');
  row.id = ROW_ID;
  row.className = 'vsp-st-row';
  host.appendChild(row);
}

export function unmountStories(): void {
  document.getElementById(ROW_ID)?.remove();
}

publishStories({ mount: mountStories, unmount: unmountStories });
