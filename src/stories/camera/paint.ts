// Painting the camera screen from the controller: its state classes, the marks of the tools, the hint,
// the layout tools and slots, the filter on the live picture and the flash icon; and the mode switch.
import { html, safeUrl, setHtml, type SafeHtml } from '../../core/html';
import { t } from '../base';
import { applyLiveFilter } from './filters';
import { FLASH_OFF_ICON, FLASH_ON_ICON, layoutKindSvg } from './icons';
import type { CamMode } from './types';
import { firstEmptySlot, layoutNeed, layoutShotAt } from './collage';
import { state } from '../state';

export const LIVE_ID = 'vsp-st-live';

/** The camera root inside the stories layer, or null when the camera screen is not shown. */
export function camLayer(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#vsp-st-layer .cam');
}

function liveVideo(): HTMLVideoElement | null {
  const el = document.getElementById(LIVE_ID);
  return el instanceof HTMLVideoElement ? el : null;
}

const HINTS: Record<string, string> = { boomerang: 'st.camHintBoom', layout: 'st.camHintLay', handsfree: 'st.camHintHands' };

function each(root: ParentNode, selector: string, fn: (el: HTMLElement) => void): void {
  root.querySelectorAll<HTMLElement>(selector).forEach(fn);
}

/** Repaints the screen from the controller; nothing without the camera root or the controller. */
export function paintCamChrome(): void {
  const root = camLayer();
  const ctl = state.camCtl;
  if (!root || !ctl) return;
  const layout = ctl.mode === 'layout';
  root.classList.toggle('is-front', ctl.facing === 'user');
  root.classList.toggle('is-layout', layout);
  root.classList.toggle('is-laymore', layout && ctl.layMore);
  root.classList.toggle('is-grid', ctl.grid);
  root.classList.toggle('is-mini', !ctl.toolsOpen);
  root.classList.toggle('is-boom', ctl.mode === 'boomerang' && ctl.busyCap);
  each(root, '[data-st-mode]', (el) => el.classList.toggle('on', el.dataset.stMode === ctl.mode));
  each(root, '[data-st-fxopen]', (el) => el.classList.toggle('on', ctl.fxOpen));
  each(root, '[data-st-grid]', (el) => el.classList.toggle('on', ctl.grid));
  const hint = root.querySelector('.cam-hint');
  if (hint) hint.textContent = t(HINTS[ctl.mode] ?? 'st.camHint');
  each(root, '[data-st-lay]', (el) => el.classList.toggle('on', el.dataset.stLay === ctl.layoutKind));
  const cur = root.querySelector('#vsp-st-laycur');
  if (cur) setHtml(cur, html`${layoutKindSvg(ctl.layoutKind)}<i class="cam-x">×</i>`);
  const alt = root.querySelector<HTMLElement>('#vsp-st-layalt');
  const altKind = ctl.layoutKind === '4' ? '2v' : '4';
  if (alt) setHtml(alt, layoutKindSvg(altKind));
  const altBtn = alt?.closest<HTMLElement>('[data-st-lay]');
  if (altBtn) {
    altBtn.dataset.stLay = altKind;
    altBtn.classList.remove('on');
  }
  const mark = root.querySelector('[data-st-shut] i');
  if (mark) setHtml(mark, layout ? layoutKindSvg(ctl.layoutKind) : html``);
  each(root, '[data-st-fx]', (el) => el.classList.toggle('on', el.dataset.stFx === ctl.filter));
  const toggle = root.querySelector<HTMLElement>('[data-st-tools]');
  const toggleText = t(ctl.toolsOpen ? 'st.camHide' : 'st.camMore');
  toggle?.setAttribute('aria-label', toggleText);
  const toggleLabel = toggle?.querySelector('.cam-lbl');
  if (toggleLabel) toggleLabel.textContent = toggleText;
  paintLayoutSlots();
  applyLiveFilter();
  paintFlash();
}

/** Switches the mode; the current mode's tool goes back to "normal". Ignored while recording. */
export function setCamMode(mode: CamMode): void {
  const ctl = state.camCtl;
  if (!ctl || ctl.recording) return;
  const next: CamMode = mode === ctl.mode ? 'normal' : mode;
  ctl.mode = next;
  if (next !== 'layout') {
    ctl.layoutShots = [];
    ctl.layMore = false;
    ctl.layoutFocus = 0;
  } else {
    if (!ctl.layoutKind) ctl.layoutKind = '4';
    const empty = firstEmptySlot();
    ctl.layoutFocus = empty < 0 ? 0 : empty;
  }
  paintCamChrome();
}

export interface SlotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of cell i of a layout kind, in percent of the slots area. */
export function slotBox(kind: string, i: number): SlotBox {
  if (kind === '2v') return { left: i === 0 ? 0 : 50, top: 0, width: 50, height: 100 };
  if (kind === '4') return { left: (i % 2) * 50, top: Math.floor(i / 2) * 50, width: 50, height: 50 };
  return { left: 0, top: i === 0 ? 0 : 50, width: 100, height: 50 };
}

/** Puts the live picture back as the first child of the camera root. */
export function restoreLiveVideo(): void {
  const root = camLayer();
  const live = liveVideo();
  if (!root || !live) return;
  live.classList.remove('in-slot');
  if (live.parentElement !== root) root.insertBefore(live, root.firstChild);
}

function slotHtml(i: number, box: SlotBox, on: boolean): SafeHtml {
  const shot = layoutShotAt(i);
  const style = `left:${box.left}%;top:${box.top}%;width:${box.width}%;height:${box.height}%`;
  const inner = shot
    ? html`<img src="${safeUrl(shot.url)}" alt=""><button type="button" class="cam-slot-x" data-st-slot-clear="${i}" aria-label="${t('st.close')}">×</button>`
    : html`<span class="cam-slot-ph"></span>`;
  return html`<div class="cam-slot${shot ? ' has' : ''}${on ? ' is-on' : ''}${box.top === 0 ? ' is-top' : ''}" data-slot="${i}" style="${style}">${inner}</div>`;
}

/** Paints the layout cells; the live picture stands in the focused empty cell. */
export function paintLayoutSlots(): void {
  const root = camLayer();
  const ctl = state.camCtl;
  const area = root?.querySelector('#vsp-st-slots');
  if (!root || !ctl || !area) return;
  restoreLiveVideo();
  if (ctl.mode !== 'layout') {
    area.replaceChildren();
    return;
  }
  const n = layoutNeed();
  const f = ctl.layoutFocus;
  if (!Number.isInteger(f) || f < 0 || f >= n || layoutShotAt(f)) {
    const empty = firstEmptySlot();
    ctl.layoutFocus = empty < 0 ? 0 : empty;
  }
  const focus = ctl.layoutFocus;
  const slots: SafeHtml[] = [];
  for (let i = 0; i < n; i++) slots.push(slotHtml(i, slotBox(ctl.layoutKind, i), i === focus && !layoutShotAt(i)));
  setHtml(area, html`${slots}`);
  const live = liveVideo();
  const ph = area.querySelector('.cam-slot.is-on .cam-slot-ph');
  if (live && ph) {
    live.classList.add('in-slot');
    ph.replaceWith(live);
    try {
      live.play()?.catch(() => undefined);
    } catch {
      /* playback refused */
    }
  }
}

/** Shows or hides the permission panel. */
export function showCamNeed(on: boolean): void {
  camLayer()?.classList.toggle('is-need', on);
}

/** The flash button's icon: a lit bolt while the torch is asked for, struck through otherwise. */
export function paintFlash(): void {
  const btn = camLayer()?.querySelector<HTMLElement>('[data-st-flash]');
  const on = !!state.camCtl?.flash;
  if (!btn) return;
  setHtml(btn, on ? FLASH_ON_ICON : FLASH_OFF_ICON);
  btn.classList.toggle('on', on);
  btn.setAttribute('aria-pressed', on ? 'true' : 'false');
}
