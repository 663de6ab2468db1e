// Markup of a page whose screen is not built yet: it routes and shows its name, and binds nothing.
import { escapeHtml } from '../core/html';

export function wizardPlaceholder(name: string, title: string): string {
  return `<div class="page" data-name="${escapeHtml(name)}"><div class="page-content vo-wiz"><h1 class="vo-wiz-title">${escapeHtml(title)}</h1></div></div>`;
}
