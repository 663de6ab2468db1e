// Agenda figures of the bench, measured inside a logged-in owner's dashboard page through the app's own
// facade: a sync reply applied to the device's lists and the day board repainted, and what an
// appointment costs in storage.
import type { Page } from 'playwright-core';
import type { Db } from '../server/db';
import { manyAppointments } from '../test/agenda-rows';

export interface AgendaSyncFigures {
  /** Median ms from a sync reply of 3,000 appointments and 1,000 clients to the repainted board. */
  applyAndRepaintMs: number;
  /** Stored bytes (UTF-8 of the JSON text) per appointment. */
  bytesPerApt: number;
}

/** Runs on a page whose session is the account `userId`/`businessId`. */
export async function timeAgendaSyncRepaint(page: Page, ids: { userId: string; businessId: string }): Promise<AgendaSyncFigures> {
  // Given as text: the bench runs through a loader that would wrap named functions in helpers the page lacks.
  return (await page.evaluate(`(async () => {
    const ids = ${JSON.stringify(ids)};
    const api = window.VospelSignup;
    const day = 86400000;
    const today = new Date(); today.setHours(0, 0, 0, 0);
    const clients = Array.from({ length: 1000 }, (_, i) => ({
      id: 'cli_' + (1700000000000 + i), name: 'Cliente ' + i, last: 'Sobrenome', phone: '119' + String(80000000 + i), email: 'cliente' + i + '@exemplo.com.br', ddi: '+55', userId: ids.userId, businessId: ids.businessId,
    }));
    const appointments = Array.from({ length: 3000 }, (_, i) => {
      const start = today.getTime() + (i % 361 - 180) * day + (8 * 60 + (i % 40) * 15) * 60000;
      const c = clients[i % 1000];
      return {
        id: 'apt_' + (1700000000000 + i * 1000), clientId: c.id, clientName: c.name + ' ' + c.last, serviceId: 'svc_' + (i % 5), serviceName: 'Corte',
        start, end: start + 45 * 60000, status: i % 23 ? 'confirmed' : 'canceled', createdBy: i % 3 ? 'staff' : 'client', staffId: 'owner',
        shortId: String(100000000 + i), price: 45, userId: ids.userId, businessId: ids.businessId,
      };
    });
    const reply = { ok: true, clients, appointments, blocks: [], time_off: [] };
    const keys = ['vospel_agenda_apts', 'vospel_agenda_clients', 'vospel_agenda_blocks', 'vospel_agenda_off', 'vospel_notify_seen'].map((k) => k + '.u' + ids.userId);
    const kept = keys.map((k) => localStorage.getItem(k));
    const pageEl = document.querySelector('.page-painel.page-current') || document.querySelector('.page-painel');
    const grid = pageEl.querySelector('#painel-timeline');
    const runs = [];
    for (let r = 0; r < 7; r++) {
      for (const k of keys) localStorage.removeItem(k);
      await new Promise((res) => requestAnimationFrame(() => setTimeout(res, 0)));
      const t = performance.now();
      api.applyAgendaDump(reply);
      api.refreshPainelTimeline();
      void (grid.lastElementChild && grid.lastElementChild.getBoundingClientRect());
      runs.push(performance.now() - t);
    }
    runs.sort((a, b) => a - b);
    const stored = localStorage.getItem(keys[0]) || '[]';
    const bytesPerApt = new TextEncoder().encode(stored).length / appointments.length;
    keys.forEach((k, i) => (kept[i] === null ? localStorage.removeItem(k) : localStorage.setItem(k, kept[i])));
    api.refreshPainelTimeline();
    return { applyAndRepaintMs: runs[3], bytesPerApt };
  })()`)) as AgendaSyncFigures;
}

export interface LargeSyncFigures {
  /** The first sync after the device came to hold the agenda: every row sent, in requests under the limit. */
  whole: SyncRun;
  /** The next sync: only what the backend may lack. */
  next: SyncRun;
  /** Sync requests refused for their size (HTTP 413). */
  refused: number;
}

export interface SyncRun {
  ms: number;
  requests: number;
  /** Bytes of the largest request body. */
  largestBytes: number;
  /** Bytes of all request bodies. */
  totalBytes: number;
}

/**
 * The two-way sync of 15,000 appointments stored on the device, of which the backend lacks 50, timed
 * from the call to its applied reply. Runs on a page whose session is the account `userId`/`businessId`;
 * the device's list and the backend's rows are put back afterwards.
 */
export async function timeLargeAgendaSync(page: Page, db: Db, ids: { userId: string; businessId: string }): Promise<LargeSyncFigures> {
  const apts = manyAppointments(15000, ids);
  const now = new Date().toISOString();
  const put = db.prepare('INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, ?, ?, ?, 0, ?) ON CONFLICT DO NOTHING');
  db.transaction(() => {
    apts.forEach((a, i) => {
      if (i % 300 !== 7) put.run(ids.businessId, 'appointment', a.id, JSON.stringify(a), now);
    });
  })();
  const key = `vospel_agenda_apts.u${ids.userId}`;
  const kept = await page.evaluate((k) => localStorage.getItem(k), key);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(apts)] as const);
  const bodies: number[] = [];
  let refused = 0;
  const onRequest = (req: import('playwright-core').Request) => {
    if (req.url().endsWith('/agenda.php') && req.postDataJSON()?.action === 'sync') bodies.push(req.postDataBuffer()?.length ?? 0);
  };
  const onResponse = (res: import('playwright-core').Response) => {
    if (res.url().endsWith('/agenda.php') && res.status() === 413) refused++;
  };
  page.on('request', onRequest);
  page.on('response', onResponse);
  const run = async (): Promise<SyncRun> => {
    bodies.length = 0;
    const ms = (await page.evaluate(`(async () => {
      const t = performance.now();
      await window.VospelSignup.hydrateAgendaFromApi();
      return performance.now() - t;
    })()`)) as number;
    return { ms, requests: bodies.length, largestBytes: Math.max(0, ...bodies), totalBytes: bodies.reduce((a, b) => a + b, 0) };
  };
  try {
    const whole = await run();
    const next = await run();
    return { whole, next, refused };
  } finally {
    page.off('request', onRequest);
    page.off('response', onResponse);
    await page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v)), [key, kept] as const);
    const drop = db.prepare("DELETE FROM agenda_rows WHERE business_id = ? AND kind = 'appointment' AND id = ?");
    db.transaction(() => apts.forEach((a) => drop.run(ids.businessId, a.id)))();
  }
}
