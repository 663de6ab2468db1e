// Members of `VospelSignup` for the gift card layer. Its screen loads on first use; until then there is
// no layer, so the tap handlers answer that they did nothing and closing only removes a layer that may
// be there.
import type { VospelSignupApi } from '../../core/facade';
import { unmountGift } from '../layers';

type GiftScreen = typeof import('./screen');

let screen: GiftScreen | null = null;

export function loadGiftScreen(): Promise<GiftScreen> {
  return import('./screen').then((m) => (screen = m));
}

/** Runs `fn` on the screen: at once when it is loaded, else once it has loaded. */
function withScreen(fn: (m: GiftScreen) => void): Promise<void> {
  return screen ? Promise.resolve(fn(screen)) : loadGiftScreen().then(fn);
}

/**
 * The phone's back button on the gift card layer: an open sheet closes alone; otherwise the editor goes
 * back to the cards on offer, a list to the home view and the home view closes the layer. False when no
 * gift card layer is open, so the back chain goes on.
 */
export function giftBack(): boolean {
  if (!document.getElementById('vospel-gift')) return false;
  if (screen) return screen.giftBackStep();
  unmountGift();
  return true;
}

/** The view the layer shows, or null when it is not open (a language change reopens it there). */
export function openGiftView(): string | null {
  return document.getElementById('vospel-gift') ? (screen?.currentGiftView() ?? 'home') : null;
}

export const giftMembers: VospelSignupApi = {
  /** Shows the gift card layer in `view` (default home). */
  openGift: (view?: string) => withScreen((m) => m.openGift(view)),
  closeGift: () => (screen ? screen.closeGift() : unmountGift()),
  /** The editor on the card `id`, or on a new card for an empty id. */
  openGiftEditor: (id?: string) => withScreen((m) => m.openGiftEditor(id)),
  handleGiftClick: (target: Element) => (screen ? screen.handleGiftClick(target) : false),
  backGift: () => screen?.backGift(),
  saveGiftCard: () => screen?.saveGiftCard(),
  deleteGiftCard: () => screen?.deleteGiftCard(),
  confirmDeleteGiftCard: () => screen?.confirmDeleteGiftCard(),
  saveGiftPayDetails: () => screen?.saveGiftPayDetails(),
  giftSwitchChanged: (box: Element) => screen?.giftSwitchChanged(box),
  giftBack,
};
