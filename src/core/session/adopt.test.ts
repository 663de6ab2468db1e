/*
 * Checks what a user's first settings pull does with records stored under bare names, and how
 * sign-up hours reach a new account. Records are seeded first, then the session is saved, because
 * adoption returns early without a user id. The results are read from the bare keys and from those
 * ending in `.u` and the user id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maybeAdoptOrphanStorage, readOrphanMeta, serviceNamesFrom } from './adopt';
import { saveSession } from './session';
import { MemoryStorage, stubStorages } from '../test-support';

let local: MemoryStorage;
let launch: MemoryStorage;
beforeEach(() => {
  ({ local, launch } = stubStorages());
});
afterEach(() => vi.unstubAllGlobals());

const svc = (...names: string[]) => ({ services: names.map((name) => ({ name })) });

describe('adoption of bare data', () => {
  // The first case gives 'barba\ncorte' on both sides. In the last, both fingerprints are empty
  // and equal, yet an empty one never adopts.
  it.each([
    ['same names (trim, case, order ignored)', svc('Corte', 'Barba'), svc('barba ', 'corte'), true],
    ['one name different', svc('Corte', 'Barba'), svc('Corte', 'Unha'), false],
    ['no named service', svc('', ' '), svc('', ' '), false],
  ])('%s → adopted: %s', (_l, bareSvc, serverSvc, adopted) => {
    local.setItem('vospel_services_config', JSON.stringify(bareSvc));
    local.setItem('vospel_hours', '[{"id":"seg"}]');
    local.setItem('vospel_agenda_apts', '[1]');
    local.setItem('vospel_agenda_clients', '[2]');
    local.setItem('vospel_agenda_clients.u5', '[mine]');
    local.setItem('vospel_sales', '[3]');
    saveSession({ user_id: 5, business_id: 1 });
    maybeAdoptOrphanStorage({ services_config: serverSvc });
    expect(local.getItem('vospel_storage_v2.u5')).toBe('1');
    expect(local.getItem('vospel_sales')).toBeNull();
    expect(local.getItem('vospel_sales.u5')).toBeNull();
    expect(local.getItem('vospel_hours')).toBeNull();
    expect(local.getItem('vospel_services_config')).toBeNull();
    // User 5 already has a client list, so the bare one stays put even when the names match.
    expect(local.getItem('vospel_agenda_clients')).toBe('[2]');
    expect(local.getItem('vospel_agenda_clients.u5')).toBe('[mine]');
    expect(local.getItem('vospel_agenda_apts.u5')).toBe(adopted ? '[1]' : null);
    expect(local.getItem('vospel_agenda_apts')).toBe(adopted ? null : '[1]');
    expect(local.getItem('vospel_orphan_meta')).toBe(adopted ? null : JSON.stringify({ hours: '[{"id":"seg"}]', services: JSON.stringify(bareSvc) }));
  });

  it('runs once per user: the second pull changes nothing', () => {
    saveSession({ user_id: 5, business_id: 1 });
    maybeAdoptOrphanStorage({});
    // The mark from the first pull makes the second return early; without it this bare record
    // would be removed.
    local.setItem('vospel_sales', '[3]');
    maybeAdoptOrphanStorage({});
    expect(local.getItem('vospel_sales')).toBe('[3]');
  });

  it('evidence comes from vospel_orphan_meta first, else the bare records', () => {
    local.setItem('vospel_hours', 'H');
    local.setItem('vospel_orphan_meta', JSON.stringify({ hours: '', services: 'S' }));
    // Each field falls back separately: the empty stored hours give way to the bare 'H', while 'S'
    // comes from the evidence.
    expect(readOrphanMeta()).toEqual({ hours: 'H', services: 'S' });
    expect(serviceNamesFrom('{oops')).toBe('');
    expect(serviceNamesFrom(svc('b', 'A'))).toBe('a\nb');
  });

  it('wizard hours go into a new account when its session is saved, never over existing hours', () => {
    launch.setItem('vospel_signup_hours', '[{"id":"ter"}]');
    saveSession({ user_id: 7, business_id: 1 });
    expect(local.getItem('vospel_hours.u7')).toBe('[{"id":"ter"}]');
    local.setItem('vospel_hours.u8', 'own');
    // The launch value is still there after user 7 copied it, so only user 8's existing hours
    // prevent a second copy.
    saveSession({ user_id: 8, business_id: 1 });
    expect(local.getItem('vospel_hours.u8')).toBe('own');
  });
});
