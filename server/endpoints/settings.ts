// /settings.php: the business's settings, one JSON value per key. A push stores one key; "get" answers
// every key as `settings`; "upload_company_photo" stores a picture of the company and answers its url.
// The packages clients bought (`acquired` of the key "packages") are the backend's: a push of that key
// stores only its `packages` and keeps the `acquired` list already held. So are the clients' gift card
// orders and purchases (`pending` and `acquired` of the key "giftcards").
// Every stored value has a revision (a hash of its text), answered with "get" as `revisions`. A push may
// name the revision its device last pulled as `base`: when the key has changed since, the push is
// refused (409) with the value and revision held, so the device can merge and push again; a push that
// names none is stored as it comes. A push that names one is answered with the stored value's `rev`.
import { createHash } from 'node:crypto';
import { accountEndpoint, type Account } from '../auth';
import { refuse, type Ctx } from '../http';
import { decodeDataImage, newUploadPath, uploadNamed, writeUpload } from '../uploads';
import { refuseOverFilesBound } from '../stored-files';
import { sweepAccountPictures } from './picture-sweep';
import { withHeldPictures } from './held-pictures';
import { PICTURE_BODY_BYTES } from '../json-body';

const KEY = /^[a-z][a-z0-9_]{0,39}$/;
/** One setting's JSON text at most. */
const MAX_VALUE_CHARS = 10 * 1024 * 1024;

/** The refusal of a push made from an older copy than the one held. */
export const STALE_PUSH = 'Esta configuração mudou em outro aparelho.';

/** The revision of a stored value's text. */
export function settingRev(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

/**
 * Refuses (409, with the held value as `current` and its `rev`) a push whose `base` is not the revision
 * held. A push without a base, or with one for a key not held, passes.
 */
function checkBase(db: Ctx['db'], businessId: string, key: string, base: unknown): void {
  if (typeof base !== 'string') return;
  const row = db.prepare('SELECT value FROM settings WHERE business_id = ? AND key = ?').get(businessId, key) as { value: string } | undefined;
  if (!row) return;
  const rev = settingRev(row.value);
  if (rev === base) return;
  let current: unknown = null;
  try {
    current = JSON.parse(row.value);
  } catch {
    /* a damaged row is answered as null */
  }
  refuse(409, STALE_PUSH, { current, rev });
}

/** The staff list is a list of member records; its reply echoes it. */
function isRecordList(v: unknown): v is Array<Record<string, unknown>> {
  return Array.isArray(v) && v.every((m) => !!m && typeof m === 'object' && !Array.isArray(m));
}

/** Member photos one staff push may name at most, new and already stored together. */
export const MAX_STAFF_PHOTOS = 200;
export const TOO_MANY_PHOTOS = 'Fotos demais na lista de funcionários.';

interface StaffValue {
  list: Array<Record<string, unknown>>;
  /** Writes the photo files the list names; called once the push is known to be stored. */
  writePhotos: () => void;
}

/**
 * The staff list as kept: a member photo sent as a data URL becomes a file under `uploads/avatars/` and
 * its address takes the data URL's place. Every photo is checked before any is written, so a refused push
 * (a photo that is no picture, more than 200 photos named, the account's files past their bound, a list
 * too large) writes none.
 */
function staffValue(ctx: Ctx, account: Account, list: Array<Record<string, unknown>>): StaffValue {
  const sent = new Set<string>();
  const named = new Set<string>();
  for (const m of list) {
    if (typeof m.photo !== 'string') continue;
    if (m.photo.startsWith('data:')) sent.add(m.photo);
    else if (uploadNamed('avatars', m.photo) || uploadNamed('profiles', m.photo)) named.add(m.photo);
  }
  if (sent.size + named.size > MAX_STAFF_PHOTOS) refuse(413, TOO_MANY_PHOTOS);
  const files = [...sent].map((photo) => {
    const image = decodeDataImage(photo);
    return { photo, bytes: image.bytes, rel: newUploadPath('avatars', image.ext, account.businessId) };
  });
  refuseOverFilesBound(ctx.db, ctx.dataDir, account.userId, files.reduce((n, f) => n + f.bytes.length, 0));
  const address = new Map(files.map((f) => [f.photo, `${ctx.apiUrl}/${f.rel}`]));
  return {
    list: list.map((m) => (typeof m.photo === 'string' && address.has(m.photo) ? { ...m, photo: address.get(m.photo) } : m)),
    writePhotos: () => {
      for (const f of files) writeUpload(ctx.dataDir, f.rel, f.bytes);
    },
  };
}

export const settings = accountEndpoint({
  name: 'settings',
  methods: ['POST'],
  maxBodyBytes: PICTURE_BODY_BYTES,
  handle: (ctx, account) => {
    const { body, db } = ctx;
    if (body.action === 'get') {
      const rows = db.prepare('SELECT key, value FROM settings WHERE business_id = ? ORDER BY key').all(account.businessId) as Array<{ key: string; value: string }>;
      const out: Record<string, unknown> = {};
      const revisions: Record<string, string> = {};
      for (const r of rows) {
        try {
          out[r.key] = JSON.parse(r.value);
          revisions[r.key] = settingRev(r.value);
        } catch {
          /* a damaged row is left out */
        }
      }
      return { ok: true, settings: out, revisions };
    }
    if (body.action === 'upload_company_photo') {
      // Kept like a staff photo: it waits to be named by the company record (./picture-sweep.ts).
      const image = decodeDataImage(body.image);
      refuseOverFilesBound(db, ctx.dataDir, account.userId, image.bytes.length);
      const rel = newUploadPath('company', image.ext, account.businessId);
      writeUpload(ctx.dataDir, rel, image.bytes);
      sweepAccountPictures(ctx, account);
      return { ok: true, url: `${ctx.apiUrl}/${rel}`, path: rel };
    }
    if (body.action !== undefined) refuse(400, 'Ação desconhecida.');
    const key = typeof body.key === 'string' ? body.key : '';
    if (!KEY.test(key)) refuse(400, 'Chave inválida.');
    if (!('value' in body)) refuse(400, 'Valor ausente.');
    if (key === 'staff' && !isRecordList(body.value)) refuse(400, 'Lista de funcionários inválida.');
    checkBase(db, account.businessId, key, body.base);
    // A stored picture the push names and the backend no longer holds is left out (./held-pictures.ts).
    const pushed = withHeldPictures(ctx.dataDir, key, body.value ?? null);
    const staff = key === 'staff' ? staffValue(ctx, account, pushed as Array<Record<string, unknown>>) : null;
    const kept =
      key === 'packages'
        ? packagesValue(db, account.businessId, body.value)
        : key === 'giftcards'
          ? giftcardsValue(db, account.businessId, body.value)
          : staff
            ? staff.list
            : pushed;
    const value = JSON.stringify(kept);
    if (value.length > MAX_VALUE_CHARS) refuse(413, 'Requisição grande demais.');
    staff?.writePhotos();
    db.prepare(
      `INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (business_id, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
    ).run(account.businessId, key, value, new Date().toISOString());
    if (staff || key === 'company') sweepAccountPictures(ctx, account);
    const reply: Record<string, unknown> = { ok: true };
    if (key === 'company') reply[key] = kept;
    if (key === 'staff') reply[key] = kept;
    if (typeof body.base === 'string') reply.rev = settingRev(value);
    return reply;
  },
});

/** The pushed package store with the backend's own `acquired` list in place of the pushed one. */
function packagesValue(db: Ctx['db'], businessId: string, pushed: unknown): Record<string, unknown> {
  if (!pushed || typeof pushed !== 'object' || Array.isArray(pushed)) refuse(400, 'Valor inválido.');
  const packages = (pushed as Record<string, unknown>).packages;
  let acquired: unknown = [];
  const row = db.prepare("SELECT value FROM settings WHERE business_id = ? AND key = 'packages'").get(businessId) as { value: string } | undefined;
  if (row) {
    try {
      const held: unknown = JSON.parse(row.value);
      if (held && typeof held === 'object' && Array.isArray((held as Record<string, unknown>).acquired)) acquired = (held as Record<string, unknown>).acquired;
    } catch {
      /* a damaged row holds no purchases */
    }
  }
  return { packages: Array.isArray(packages) ? packages : [], acquired };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The gift card store to keep for a push: the owner's cards and payment text come from the push; the
 * clients' pending orders and acquired cards stay as held (none held: empty lists), so an order recorded
 * after the device's last pull survives the owner's next save.
 */
function giftcardsValue(db: Ctx['db'], businessId: string, pushed: unknown): Record<string, unknown> {
  if (!isRecord(pushed)) refuse(400, 'Valor inválido.');
  const row = db.prepare("SELECT value FROM settings WHERE business_id = ? AND key = 'giftcards'").get(businessId) as { value: string } | undefined;
  let held: Record<string, unknown> = {};
  try {
    const v: unknown = row ? JSON.parse(row.value) : null;
    if (isRecord(v)) held = v;
  } catch {
    /* a damaged row holds no lists */
  }
  return {
    cards: Array.isArray(pushed.cards) ? pushed.cards : [],
    pending: Array.isArray(held.pending) ? held.pending : [],
    acquired: Array.isArray(held.acquired) ? held.acquired : [],
    paymentDetails: typeof pushed.paymentDetails === 'string' ? pushed.paymentDetails : '',
  };
}
