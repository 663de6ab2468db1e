/*
 * Drives the stories' alert and confirm boxes through real DOM clicks and checks which callback
 * runs, what is shown and what happens to the story behind. Each test opens a box, finds it again
 * by its id and taps a part of it. The tests share one document body and one global `t`, so both
 * are set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../i18n';
import { stAlert, stConfirm } from './dialog';

beforeEach(() => {
  vi.stubGlobal('t', t);
});
afterEach(() => {
  // The tap inside the box leaves its dialog open, so the body must be emptied by hand.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

const dlg = () => document.getElementById('vsp-st-dlg');
/**
 * The box listens on its root element only; without `bubbles` a tap on a button would never reach
 * it.
 */
const tap = (el: Element | null) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('the stories confirm box', () => {
  // Targets are functions because the dialog exists only once `stConfirm` has run.
  it.each([
    ['a tap on the backdrop', () => dlg(), 'cancel'],
    ['a tap on cancel', () => dlg()!.querySelector('[data-st-dlg-no]'), 'cancel'],
    ['a tap on yes', () => dlg()!.querySelector('[data-st-dlg-ok]'), 'ok'],
    ['a tap inside the box', () => dlg()!.querySelector('p'), 'nothing'],
  ])('%s calls %s', (_name, target, want) => {
    const calls: string[] = [];
    stConfirm('Excluir?', () => calls.push('ok'), () => calls.push('cancel'));
    tap(target());
    expect(calls).toEqual(want === 'nothing' ? [] : [want]);
    expect(!!dlg()).toBe(want === 'nothing');
  });

  it('shows "Vospel One", the text escaped, then Cancelar and Sim; one dialog at a time', () => {
    stConfirm('<b>x</b>');
    stConfirm('segundo <i>');
    expect(document.querySelectorAll('#vsp-st-dlg')).toHaveLength(1);
    expect(dlg()!.querySelector('h2')!.textContent).toBe('Vospel One');
    expect(dlg()!.querySelector('p')!.textContent).toBe('segundo <i>');
    expect(dlg()!.querySelector('p i')).toBeNull();
    expect([...dlg()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Cancelar', 'Sim']);
  });

  it('an alert has one OK button', () => {
    stAlert('Pronto');
    expect([...dlg()!.querySelectorAll('button')].map((b) => [b.textContent, b.hasAttribute('data-st-dlg-ok')])).toEqual([['OK', true]]);
    // A backdrop tap takes the cancel path, which closes an alert too, with no callback to run.
    tap(dlg());
    expect(dlg()).toBeNull();
  });

  it('pauses the story behind it and leaves the camera picture running', () => {
    document.body.innerHTML = '<div id="vsp-st-layer"><div class="watch"></div><video id="vsp-st-live"></video></div>';
    const live = document.getElementById('vsp-st-live') as HTMLVideoElement;
    // `pauseLayerMedia` skips the video with this id, so the spy must stay uncalled.
    const pause = vi.spyOn(live, 'pause');
    stAlert('x');
    expect(document.querySelector('.watch')!.classList.contains('is-hold')).toBe(true);
    expect(pause).not.toHaveBeenCalled();
  });
});
