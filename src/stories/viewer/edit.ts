// The edit form of one of the owner's stories: professional, title, description, a new video (picked or
// recorded with the phone's camera app) and a new cover; saved as a draft or published with the "save"
// action naming the story's id. Nothing is drawn on the media here.
import { html, safeUrl, setHtml, type SafeHtml } from '../../core/html';
import { apiForm, saveReplyError } from '../api';
import { identity, idText, loadPros, sessionUserId, t } from '../base';
import { blobToDataUrl, thumbFromImage, thumbFromVideo, uploadLimitMs } from '../review/publish';
import { stAlert } from '../dialog';
import { closeLayer, openLayer } from '../layer';
import { isImageItem } from '../media';
import { loadList } from '../row/strip';
import { injectSocialCss } from './social-styles';
import { state } from '../state';
import type { HighlightItem } from '../types';

export const MAX_VIDEO_BYTES = 25 * 1024 * 1024;
export const TITLE_MAX = 80;
export const DESCRIPTION_MAX = 280;

const BACK_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M15 5l-7 7 7 7"/></svg>`;

/** Where the cover came from: a frame of the new video, or a picture the owner picked. */
type CoverSource = 'frame' | 'picked';

interface EditForm {
  alive: boolean;
  item: HighlightItem;
  id: number | string;
  file: File | null;
  cover: Blob | null;
  coverSource: CoverSource | null;
  /** Counts the owner's cover choices, so a frame asked for earlier never overrides a later choice. */
  coverSeq: number;
  duration: number;
  previewUrl: string;
  layer: HTMLElement;
}

/** A video length that counts: finite and above 0 (a recorded WebM reports Infinity), in whole seconds. */
export function usableSeconds(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

/** The key the professional select starts on: the story's `staff_key`, else its `professional_id`, else "owner". */
export function storedProKey(item: HighlightItem): string {
  return idText(item.staff_key) || idText(item.professional_id) || 'owner';
}

/**
 * The options of the professional select, the owner first. A stored key that no option holds gets an
 * option of its own ("Profissional"), selected, so that a save without a change keeps it.
 */
export function proOptionsHtml(selected: string): SafeHtml {
  const want = idText(selected) || 'owner';
  const pros = loadPros();
  const known = pros.some((p) => p.key === want);
  const options = pros.map((p) => html`<option value="${p.key}"${p.key === want ? html` selected` : ''}>${p.name}</option>`);
  if (!known) options.push(html`<option value="${want}" selected>${t('st.studio')}</option>`);
  return html`${options}`;
}

function previewHtml(form: EditForm): SafeHtml {
  if (form.previewUrl) return html`<video src="${safeUrl(form.previewUrl)}" controls playsinline webkit-playsinline preload="metadata"></video>`;
  const item = form.item;
  if (isImageItem(item) && item.video_url) return html`<img src="${safeUrl(item.video_url)}" alt="">`;
  if (item.video_url) return html`<video src="${safeUrl(item.video_url)}" controls playsinline webkit-playsinline preload="metadata"${item.thumbnail_url ? html` poster="${safeUrl(item.thumbnail_url)}"` : ''}></video>`;
  return html``;
}

function formHtml(item: HighlightItem): SafeHtml {
  return html`<div class="vsp-ed-form">
  <div class="vsp-ed-bar"><button type="button" class="ig-ico" data-st-close aria-label="${t('st.close')}">${BACK_ICON}</button><h2>${t('st.edit')}</h2></div>
  <div class="vsp-ed-body">
  <p class="vsp-ed-hint">${t('st.pickHint')}</p>
  <label class="vsp-ed-lbl" for="vsp-st-pro">${t('st.who')}</label>
  <select id="vsp-st-pro">${proOptionsHtml(storedProKey(item))}</select>
  <div id="vsp-st-preview" class="vsp-ed-preview"></div>
  <div class="vsp-ed-row"><button type="button" class="vsp-ed-btn" data-st-pick="file">${t('st.pickVideo')}</button><button type="button" class="vsp-ed-btn" data-st-pick="cam">${t('st.record')}</button></div>
  <label class="vsp-ed-lbl" for="vsp-st-title">${t('st.titleLabel')}</label>
  <input id="vsp-st-title" type="text" maxlength="${TITLE_MAX}" placeholder="${t('st.titlePh')}" value="${String(item.title ?? '')}">
  <label class="vsp-ed-lbl" for="vsp-st-desc">${t('st.descLabel')}</label>
  <textarea id="vsp-st-desc" rows="3" maxlength="${DESCRIPTION_MAX}" placeholder="${t('st.descPh')}">${String(item.description ?? '')}</textarea>
  <span class="vsp-ed-lbl">${t('st.cover')}</span>
  <div class="vsp-ed-row"><button type="button" class="vsp-ed-btn" data-st-cover="auto">${t('st.coverAuto')}</button><button type="button" class="vsp-ed-btn" data-st-cover="file">${t('st.coverPick')}</button></div>
  <div class="vsp-ed-row vsp-ed-acts"><button type="button" class="vsp-ed-btn" data-st-save="draft">${t('st.draft')}</button><button type="button" class="vsp-ed-btn is-primary" data-st-save="published">${t('st.publish')}</button></div>
  </div>
  <input id="vsp-st-file" type="file" accept="video/*" hidden>
  <input id="vsp-st-cam" type="file" accept="video/*" capture="environment" hidden>
  <input id="vsp-st-cover" type="file" accept="image/*" hidden>
</div>`;
}

function release(form: EditForm): void {
  if (!form.previewUrl) return;
  try {
    URL.revokeObjectURL(form.previewUrl);
  } catch {
    /* already gone */
  }
  form.previewUrl = '';
}

function paintPreview(form: EditForm): void {
  const box = form.layer.querySelector<HTMLElement>('#vsp-st-preview');
  if (!box) return;
  release(form);
  if (form.file) {
    try {
      form.previewUrl = URL.createObjectURL(form.file);
    } catch {
      form.previewUrl = '';
    }
  }
  setHtml(box, previewHtml(form));
}

function setCover(form: EditForm, blob: Blob, source: CoverSource): void {
  form.cover = blob;
  form.coverSource = source;
}

function onVideoPicked(form: EditForm, file: File | undefined): void {
  if (!file) return;
  if (file.size > MAX_VIDEO_BYTES) {
    stAlert(t('st.tooBig'));
    return;
  }
  form.file = file;
  paintPreview(form);
  void thumbFromVideo(file).then(({ blob, duration }) => {
    if (!form.alive || form.file !== file) return;
    // A picture the owner picked stays the cover; a frame of an older video does not.
    if (blob && form.coverSource !== 'picked') setCover(form, blob, 'frame');
    const seconds = usableSeconds(duration);
    if (seconds) form.duration = seconds;
  });
}

function onCoverAuto(form: EditForm): void {
  const file = form.file;
  if (!file) return;
  const seq = ++form.coverSeq;
  void thumbFromVideo(file).then(({ blob }) => {
    if (!form.alive || form.file !== file || form.coverSeq !== seq || !blob) return;
    setCover(form, blob, 'frame');
  });
}

function onCoverPicked(form: EditForm, file: File | undefined): void {
  if (!file) return;
  form.coverSeq += 1;
  setCover(form, file, 'picked');
}

/** The cover as it is sent: a picked picture scaled to 480 px at quality 0.82, a frame as it is. */
async function coverDataUrl(form: EditForm): Promise<string> {
  if (!form.cover) return '';
  const blob = form.coverSource === 'picked' ? await thumbFromImage(form.cover) : form.cover;
  return blobToDataUrl(blob);
}

async function submit(form: EditForm, status: 'draft' | 'published'): Promise<void> {
  if (state.busy) return;
  const userId = sessionUserId();
  if (!userId) {
    stAlert(t('st.needSession'));
    return;
  }
  const layer = form.layer;
  const title = (layer.querySelector<HTMLInputElement>('#vsp-st-title')?.value ?? '').trim();
  if (!title) {
    stAlert(t('st.needTitle'));
    return;
  }
  if (!form.file && !idText(form.id)) {
    stAlert(t('st.needVideo'));
    return;
  }
  state.busy = true;
  const who = identity();
  let reply: Record<string, unknown>;
  try {
    const fd = new FormData();
    fd.append('action', 'save');
    fd.append('user_id', userId);
    fd.append('title', title);
    fd.append('description', (layer.querySelector<HTMLTextAreaElement>('#vsp-st-desc')?.value ?? '').trim());
    fd.append('status', status);
    fd.append('duration_sec', String(form.duration || 0));
    fd.append('professional_key', layer.querySelector<HTMLSelectElement>('#vsp-st-pro')?.value || 'owner');
    if (idText(form.id)) fd.append('id', idText(form.id));
    if (form.file) fd.append('video', form.file, form.file.name || 'destaque');
    const cover = await coverDataUrl(form);
    if (cover) fd.append('thumbnail', cover);
    // A new video and its cover may take minutes from a slow phone.
    reply = await apiForm(fd, uploadLimitMs((form.file?.size ?? 0) + cover.length));
  } catch {
    reply = { ok: false, error: t('st.fail') };
  }
  state.busy = false;
  // A reply that comes after a logout or another login is dropped.
  if (identity() !== who) return;
  if (reply.ok !== true) {
    stAlert(saveReplyError(reply));
    return;
  }
  // Only the form that sent the save closes; whatever screen came after it stays.
  if (form.alive) closeLayer();
  void loadList();
}

function onTap(form: EditForm, ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!form.alive || !target?.closest) return;
  const layer = form.layer;
  const hit = (sel: string): HTMLElement | null => target.closest<HTMLElement>(sel);
  let el: HTMLElement | null;
  if ((el = hit('[data-st-close]'))) {
    ev.preventDefault();
    closeLayer();
  } else if ((el = hit('[data-st-pick]'))) {
    ev.preventDefault();
    layer.querySelector<HTMLInputElement>(el.dataset.stPick === 'cam' ? '#vsp-st-cam' : '#vsp-st-file')?.click();
  } else if ((el = hit('[data-st-cover]'))) {
    ev.preventDefault();
    if (el.dataset.stCover === 'file') layer.querySelector<HTMLInputElement>('#vsp-st-cover')?.click();
    else if (el.dataset.stCover === 'auto') onCoverAuto(form);
  } else if ((el = hit('[data-st-save]'))) {
    ev.preventDefault();
    void submit(form, el.dataset.stSave === 'draft' ? 'draft' : 'published');
  }
}

/** Opens the edit form for one of the owner's stories. */
export function openComposer(editItem: HighlightItem): void {
  const form = { alive: true } as EditForm;
  injectSocialCss();
  const layer = openLayer(formHtml(editItem), () => {
    form.alive = false;
    release(form);
  });
  Object.assign(form, {
    item: editItem,
    id: editItem.id ?? 0,
    file: null,
    cover: null,
    coverSource: null,
    coverSeq: 0,
    duration: Number(editItem.duration_sec) > 0 ? Number(editItem.duration_sec) : 0,
    previewUrl: '',
    layer,
  } satisfies Omit<EditForm, 'alive'>);
  paintPreview(form);
  layer.addEventListener('click', (ev) => onTap(form, ev));
  const first = (id: string): File | undefined => layer.querySelector<HTMLInputElement>(id)?.files?.[0] ?? undefined;
  const reset = (id: string): void => {
    const input = layer.querySelector<HTMLInputElement>(id);
    if (input) input.value = '';
  };
  for (const id of ['#vsp-st-file', '#vsp-st-cam']) {
    layer.querySelector(id)?.addEventListener('change', () => {
      onVideoPicked(form, first(id));
      reset(id);
    });
  }
  layer.querySelector('#vsp-st-cover')?.addEventListener('change', () => {
    onCoverPicked(form, first('#vsp-st-cover'));
    reset('#vsp-st-cover');
  });
}
