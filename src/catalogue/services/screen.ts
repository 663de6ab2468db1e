// The services editor layer (`vospel-svc`): opening it in a view, rebuilding it whole from the editor's
// state and the services store, the back control of every view, the search field and the layer's own
// tap listener. Loaded on first use; the facade's opener waits for it.
import '../../styles/svc.css';
import { setHtml, type SafeHtml } from '../../core/html';
import { onSessionReset } from '../../core/session/session-reset';
import { unmountSvc } from '../layers';
import { showSvcEl } from '../overlay';
import { bindSvcDrag } from './drag';
import { ensureSvcDraft, startSvcCreate, syncSvcDraftFromForm } from './draft';
import {
  bindSvcNameField,
  openSvcCatPick,
  openSvcColorPick,
  openSvcDurationPick,
  openSvcPriceTypePick,
  openSvcVarSheet,
  saveSvcVar,
  svcEditHtml,
  svcExtraHtml,
} from './form';
import { openSvcCatSheet, svcListBodyHtml, svcListHtml } from './list';
import { bindSvcPhotoInput } from './photos';
import { provideSvcActions } from './routes';
import { deleteSvcEdit, deleteSvcExtra, saveSvcCat, saveSvcEdit, saveSvcExtra } from './save';
import { resetSvcState, setSvcOpener, SVC_LAYER_ID, svcLayer, svcState, svcViewOf, type SvcView } from './state';
import {
  leaveSvcSub,
  openSvcCfgPick,
  openSvcClientMsgSheet,
  openSvcHelp,
  openSvcQuestionSheet,
  svcCfgHtml,
  svcCfgLabel,
  svcClientHtml,
  svcComboHtml,
  svcCompHtml,
  syncSvcCfgForm,
} from './sub';
import { closeSvcSheet } from './ui';

const BUILDERS: Record<SvcView, () => SafeHtml> = {
  list: svcListHtml,
  edit: svcEditHtml,
  cfg: svcCfgHtml,
  client: svcClientHtml,
  combo: svcComboHtml,
  comp: svcCompHtml,
  extra: svcExtraHtml,
};

/** Builds the layer in `view` (default the list), in place of any open copy. */
export function openSvc(view?: string): void {
  const v = svcViewOf(view ?? 'list');
  svcState.view = v;
  if (svcState.tab !== 'extras') svcState.tab = 'services';
  unmountSvc();
  const el = document.createElement('div');
  el.id = SVC_LAYER_ID;
  el.className = 'vo-svc';
  el.setAttribute('data-svc-view', v);
  setHtml(el, BUILDERS[v]());
  document.body.appendChild(el);
  showSvcEl(el);
  el.addEventListener('click', onSvcLayerClick, true);
  if (v === 'list') bindSvcSearch(el);
  if (v === 'edit') {
    bindSvcNameField(el);
    bindSvcPhotoInput(el);
  }
  bindSvcDrag(el);
}

/** Leaves the editor: the next opening starts on the services tab with no search. */
export function closeSvc(): void {
  resetSvcState();
  unmountSvc();
}

/** The back control of every view: a sub-view goes back to its form, a form to the list. */
export function backSvc(): void {
  const v = svcState.view;
  if (v === 'cfg' || v === 'client' || v === 'combo' || v === 'comp') {
    leaveSvcSub();
  } else if (v === 'edit' || v === 'extra') {
    svcState.editId = '';
    svcState.draft = null;
    openSvc('list');
  } else {
    closeSvc();
  }
}

/** Rebuilds the open layer in its view (a language change). */
export function reopenSvcIfOpen(): void {
  if (svcLayer()?.classList.contains('is-open')) openSvc(svcState.view);
}

/**
 * The search redraws only the list, so the field keeps its focus, caret and any composition under
 * way; the handles of the new rows start drags only while the search is empty.
 */
function bindSvcSearch(root: HTMLElement): void {
  const field = root.querySelector<HTMLInputElement>('#svc-search');
  if (!field) return;
  field.addEventListener('input', () => {
    svcState.query = field.value;
    const list = root.querySelector<HTMLElement>('#svc-list');
    if (!list) return;
    setHtml(list, svcListBodyHtml());
    bindSvcDrag(list);
  });
}

/** The layer's own taps: the sheet's closing buttons and the help buttons the router let through. */
function onSvcLayerClick(ev: Event): void {
  if (ev.defaultPrevented) return;
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  if (!(node instanceof Element)) return;
  if (node.closest('#svc-sheet-ok, #svc-sheet-bg')) {
    ev.preventDefault();
    ev.stopPropagation();
    closeSvcSheet();
    return;
  }
  const help = node.closest('.vo-svc-q');
  if (help && !help.closest('#svc-sheet')) {
    ev.preventDefault();
    ev.stopPropagation();
    openSvcHelp(help.getAttribute('data-svc-help') || 'var');
  }
}

setSvcOpener(openSvc);
onSessionReset(resetSvcState);
provideSvcActions({
  state: svcState,
  openSvc,
  backSvc,
  startSvcCreate,
  openSvcCatSheet,
  saveSvcCat,
  closeSvcSheet,
  ensureSvcDraft,
  syncSvcDraftFromForm,
  leaveSvcSub,
  openSvcHelp,
  openSvcCfgPick,
  svcCfgLabel,
  syncSvcCfgForm,
  openSvcClientMsgSheet,
  openSvcQuestionSheet,
  saveSvcEdit,
  deleteSvcEdit,
  saveSvcExtra,
  deleteSvcExtra,
  openSvcDurationPick,
  openSvcPriceTypePick,
  openSvcCatPick,
  openSvcColorPick,
  openSvcVarSheet,
  saveSvcVar,
});
