// Photos of the service form: a picked file is scaled to a JPEG data URL and added to the draft. The
// scaling finishes later; by then the owner may have gone back to the list or opened another service,
// and the photo then belongs to nobody and is dropped.
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { bindPhotoInput, scaledPhoto } from '../photo-pick';
import { ensureSvcDraft, SVC_MAX_PHOTOS, syncSvcDraftFromForm } from './draft';
import { reopenSvc, svcLayer, svcState } from './state';

export const SVC_PHOTO_SIZE = 720;
export const SVC_PHOTO_QUALITY = 0.72;

/** Scales the first chosen file into the draft open at the time of the pick. */
export async function addSvcPhoto(file: File | null | undefined): Promise<void> {
  if (!file) return;
  const draft = ensureSvcDraft();
  if (draft.photos.length >= SVC_MAX_PHOTOS) return;
  syncSvcDraftFromForm();
  const url = await scaledPhoto(file, SVC_PHOTO_SIZE, SVC_PHOTO_QUALITY);
  // The form the photo was picked in must still be on screen with the same draft.
  if (svcState.draft !== draft || svcState.view !== 'edit' || !svcLayer()) return;
  if (!url) {
    appAlert(t('co.photoFail'));
    return;
  }
  if (draft.photos.length >= SVC_MAX_PHOTOS) return;
  syncSvcDraftFromForm();
  draft.photos.push(url);
  reopenSvc('edit');
}

/** Listens to the form's file input; the input is cleared so the same file can be chosen again. */
export function bindSvcPhotoInput(root: HTMLElement): void {
  bindPhotoInput(root, 'svc-photo-file', addSvcPhoto);
}
