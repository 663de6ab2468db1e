// The owner profile (`/profile.php`) and its synchronisation with the session. An owner-profile save is
// pending until the backend acknowledges it: a profile pull meanwhile keeps the session's own values of
// what the save carries, and sends the save again from the session.

import { apiPost, ApiError } from '../api';
import { saveFailureText } from './failure-text';
import { isPending, sendPending, watchMarks } from './pending';
import { accountIds, getSession, patchSession, sameSession, sessionEpoch, type SessionUser } from '../session/session';
import { isDataImage, showAlert, syncHooks, text } from './sync-hooks';

const SHORT = 10000;
const LONG = 45000;

const digits = (v: unknown): string => (v === null || v === undefined ? '' : String(v)).replace(/\D+/g, '');

export interface OwnerProfileEdit {
  ddi?: string;
  phone?: string;
  jobTitle?: string;
  description?: string;
  photo?: string;
  /** The trade name, saved as the business's name; none leaves the backend's as it is. */
  businessName?: string;
}

export type OwnerProfile = Record<string, unknown>;

/** Pending id of the owner-profile save. */
export const PROFILE_PENDING_ID = 'profile:owner';

/** Owner-profile saves sent and not yet answered. */
let profileSavesOut = 0;

/** The session fields an owner-profile save carries; a pull keeps them while the save is pending. */
const PROFILE_FIELDS = ['business_name', 'phone_ddi', 'phone', 'phone_local', 'job_title', 'description'] as const;

function repaintAvatar(): void {
  try {
    syncHooks.applyPainelAvatar();
  } catch {
    /* the header may not be there */
  }
}

function sessionProfileFields(): Partial<SessionUser> {
  const s = getSession() ?? ({} as Partial<SessionUser>);
  const out: Partial<SessionUser> = {};
  for (const f of PROFILE_FIELDS) if (s[f] !== undefined) out[f] = s[f];
  if (isDataImage(s.photo)) out.photo = s.photo;
  return out;
}

/** Fetches the owner profile into the session; completes with it, or with nothing. Never fails. */
export function hydrateProfileFromApi(): Promise<OwnerProfile | undefined> {
  const ids = accountIds();
  if (!ids) return Promise.resolve(undefined);
  const epoch = sessionEpoch();
  const watch = watchMarks(ids.uid);
  const before = getSession()?.photo;
  const pendingPhoto = isDataImage(before) ? (before as string) : '';
  const body = { action: 'get', user_id: ids.user_id, business_id: ids.business_id };
  return apiPost<OwnerProfile>('/profile.php', body, SHORT)
    .then(
      async (reply) => {
        if (!sameSession(epoch)) return undefined;
        const unsent = isPending(ids.uid, PROFILE_PENDING_ID) || watch.touched(PROFILE_PENDING_ID);
        const own = unsent ? sessionProfileFields() : null;
        syncHooks.applyProfileToSession(reply);
        if (own) patchSession(own);
        repaintAvatar();
        try {
          syncHooks.refreshCoAddressUi();
        } catch {
          /* no company screen open */
        }
        // A save still out settles the mark itself; one that failed earlier is sent again now.
        if (unsent && isPending(ids.uid, PROFILE_PENDING_ID) && profileSavesOut === 0) {
          await resendOwnerProfile();
        } else if (pendingPhoto && !reply.photo_path) {
          const s = getSession() ?? ({} as Partial<SessionUser>);
          await persistOwnerProfile({
            ddi: text(s.phone_ddi) || '+55',
            phone: text(s.phone),
            jobTitle: text(s.job_title),
            description: text(s.description),
            photo: pendingPhoto,
          });
          repaintAvatar();
        }
        return reply;
      },
      () => {
        if (sameSession(epoch)) repaintAvatar();
        return undefined;
      },
    )
    .finally(() => watch.stop());
}

/** Sends the pending owner-profile save again from the session, without a message on failure. */
function resendOwnerProfile(): Promise<OwnerProfile | undefined> {
  const s = getSession() ?? ({} as Partial<SessionUser>);
  return sendOwnerProfile(
    {
      ddi: text(s.phone_ddi) || '+55',
      phone: text(s.phone_local) || text(s.phone),
      jobTitle: text(s.job_title),
      description: text(s.description),
      photo: text(s.photo),
      businessName: text(s.business_name),
    },
    true,
  );
}

/** Saves the owner's profile edit: the session at once, then the backend. Never fails. */
export function persistOwnerProfile(edit: OwnerProfileEdit | null | undefined): Promise<OwnerProfile | undefined> {
  return sendOwnerProfile(edit, false);
}

function sendOwnerProfile(edit: OwnerProfileEdit | null | undefined, quiet: boolean): Promise<OwnerProfile | undefined> {
  const ids = accountIds();
  if (!ids || !edit) return Promise.resolve(undefined);
  const prevPhoto = text(getSession()?.photo);
  const ddi = text(edit.ddi) || '+55';
  const phone = digits(edit.phone);
  const jobTitle = text(edit.jobTitle);
  const description = text(edit.description);
  const businessName = text(edit.businessName).trim();
  const patch: Partial<SessionUser> = { phone_ddi: ddi, phone, phone_local: phone, job_title: jobTitle, description, photo: text(edit.photo) || prevPhoto || '' };
  if (businessName) patch.business_name = businessName;
  patchSession(patch);
  repaintAvatar();
  const body: Record<string, unknown> = {
    action: 'save',
    user_id: ids.user_id,
    business_id: ids.business_id,
    phone_ddi: ddi,
    phone_local: phone,
    job_title: jobTitle,
    description,
  };
  if (businessName) body.business_name = businessName;
  const photo = isDataImage(edit.photo) ? edit.photo : isDataImage(prevPhoto) ? prevPhoto : '';
  if (photo) body.photo = photo;
  const epoch = sessionEpoch();
  profileSavesOut++;
  const sent = sendPending(ids.uid, PROFILE_PENDING_ID, () => apiPost<OwnerProfile>('/profile.php', body, LONG)).finally(() => {
    profileSavesOut--;
  });
  return sent.then(
    (reply) => {
      if (!sameSession(epoch)) return undefined;
      // A newer save is still out: its own reply brings the profile as it will stand.
      const own = isPending(ids.uid, PROFILE_PENDING_ID) ? sessionProfileFields() : null;
      syncHooks.applyProfileToSession(reply);
      if (own) patchSession(own);
      repaintAvatar();
      return reply;
    },
    (err: unknown) => {
      if (!quiet && sameSession(epoch) && !(err instanceof ApiError && err.name === 'SessionChangedError')) showAlert(saveFailureText(err));
      return undefined;
    },
  );
}
