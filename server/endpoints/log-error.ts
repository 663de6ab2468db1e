import type { Endpoint } from '../router';
import { str } from '../http';


/** The newest rows kept; older ones are dropped as new ones arrive. */
export const CLIENT_ERRORS_KEPT = 5000;
const MAX_ENTRY_CHARS = 20000;

/** Stores one client error entry as the app sent it. */
export const logError: Endpoint = {
  name: 'log-error',
  methods: ['POST'],
  handle: ({ body, db, log }) => {
    const status = typeof body.status === 'number' && Number.isInteger(body.status) ? body.status : null;
    db.prepare(
      'INSERT INTO client_errors (received_at, at, kind, url, message, status, email, entry) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      new Date().toISOString(),
      str(body.at, 40),
      str(body.kind, 80),
      str(body.url, 500),
      str(body.message, 2000),
      status,
      str(body.email, 200),
      JSON.stringify(body).slice(0, MAX_ENTRY_CHARS),
    );
    db.prepare('DELETE FROM client_errors WHERE id <= (SELECT MAX(id) FROM client_errors) - ?').run(CLIENT_ERRORS_KEPT);
    log(`client error: ${str(body.kind, 80)} ${str(body.message, 500)}`);
    return { ok: true };
  },
};
