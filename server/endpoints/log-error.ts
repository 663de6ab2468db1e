import type { Endpoint } from '../router';
import { str } from '../http';
import { addHit, clientAddress, ERROR_REPORTS_PER_ADDRESS, refuseWhenReached } from '../limits';

/** The newest rows kept; older ones are dropped as new ones arrive. */
export const CLIENT_ERRORS_KEPT = 10000;
/** Longest text kept of any one field of a report. */
export const FIELD_MAX_CHARS = 4000;
/** Longest stored report; a longer one keeps only its known fields. */
const MAX_ENTRY_CHARS = 16000;

/** The report with every text cut to the field limit, nested values included. */
function cutTexts(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return v.slice(0, FIELD_MAX_CHARS);
  if (!v || typeof v !== 'object' || depth > 8) return typeof v === 'object' ? null : v;
  if (Array.isArray(v)) return v.slice(0, 50).map((x) => cutTexts(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v).slice(0, 50)) out[k.slice(0, 100)] = cutTexts(x, depth + 1);
  return out;
}

/** Stores one client error entry as the app sent it (texts cut to size) and notes it in the log. */
export const logError: Endpoint = {
  name: 'log-error',
  methods: ['POST'],
  handle: ({ body, db, log, req }) => {
    const address = clientAddress(req);
    refuseWhenReached(db, [[ERROR_REPORTS_PER_ADDRESS, address]]);
    addHit(db, ERROR_REPORTS_PER_ADDRESS, address);
    const status = typeof body.status === 'number' && Number.isInteger(body.status) ? body.status : null;
    const fields = {
      at: str(body.at, 40),
      kind: str(body.kind, 80),
      url: str(body.url, 2000),
      message: str(body.message, FIELD_MAX_CHARS),
      email: str(body.email, 320),
    };
    let entry = JSON.stringify(cutTexts(body));
    if (entry.length > MAX_ENTRY_CHARS) entry = JSON.stringify({ ...fields, status });
    db.prepare(
      'INSERT INTO client_errors (received_at, at, kind, url, message, status, email, entry) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(new Date().toISOString(), fields.at, fields.kind, fields.url, fields.message, status, fields.email, entry);
    db.prepare('DELETE FROM client_errors WHERE id <= (SELECT MAX(id) FROM client_errors) - ?').run(CLIENT_ERRORS_KEPT);
    log(`client error: ${fields.kind} ${str(body.message, 500)}`);
    return { ok: true };
  },
};
