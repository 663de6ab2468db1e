// The language picker `vospel-langpick`: a bottom sheet over a tinted backdrop, built anew on every
// opening. Its taps reach the dashboard tap router (a language row chooses, the backdrop closes).
import '../../../styles/me.css';
import { setHtml } from '../../../core/html';
import { unmountLangPick } from '../../layers';
import { LANGPICK_ID, langPickHtml } from './views';

/** Opens the picker, replacing any open copy. */
export function openLangPick(): void {
  unmountLangPick();
  const el = document.createElement('div');
  el.id = LANGPICK_ID;
  el.className = 'vo-langpick is-open';
  setHtml(el, langPickHtml());
  document.body.appendChild(el);
}
