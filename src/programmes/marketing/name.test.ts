/*
 * Checks the order in which the shop name is chosen, by putting a raw company record and a session
 * into stubbed storage and reading the name back. Records are given as text so that broken JSON
 * can be tried too. The logged-in account decides which storage key is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { mktShopName } from './name';

let local: MemoryStorage;
// Fresh storages keep the record or session of one row from deciding the next.
beforeEach(() => {
  vi.unstubAllGlobals();
  ({ local } = stubStorages());
});

describe('mktShopName', () => {
  it.each<[string, string | null, Record<string, unknown> | null, string]>([
    ['the company name first', JSON.stringify({ name: 'Salão Bela Vista', title: 'T', brand: 'B' }), { business_name: 'Studio', full_name: 'Ana' }, 'Salão Bela Vista'],
    ['then its title', JSON.stringify({ name: '', title: 'Título', brand: 'B' }), { business_name: 'Studio' }, 'Título'],
    ['then its brand', JSON.stringify({ brand: 'Marca' }), { business_name: 'Studio' }, 'Marca'],
    ['then the session business name', JSON.stringify({ address: { city: 'X' } }), { business_name: 'Studio Ana', full_name: 'Ana' }, 'Studio Ana'],
    ['an unreadable record counts as none', '{oops', { business_name: 'Studio Ana' }, 'Studio Ana'],
    ['a stored list counts as none', JSON.stringify([{ name: 'Lista' }]), { business_name: 'Studio Ana' }, 'Studio Ana'],
    ['then the owner name', null, { business_name: '', full_name: 'Ana Lima' }, 'Ana Lima'],
    ['then "Vospel"', null, { business_name: '', full_name: '' }, 'Vospel'],
    ['nobody logged in', null, null, 'Vospel'],
  ])('%s', (_l, company, session, expected) => {
    if (session) saveSession({ user_id: 7, business_id: 8, ...session });
    else clearSession();
    // With a session the record belongs under the account's suffix, here u7 from user_id 7; a null
    // company leaves the key unwritten.
    if (company !== null) local.setItem(session ? 'vospel_company.u7' : 'vospel_company', company);
    expect(mktShopName()).toBe(expected);
  });

  // Account 7 has no record, so its session name is used and the one stored for account 9 is
  // ignored.
  it("reads the account's own company record, not another account's", () => {
    saveSession({ user_id: 7, business_id: 8, business_name: 'Minha' });
    local.setItem('vospel_company.u9', JSON.stringify({ name: 'Outra' }));
    expect(mktShopName()).toBe('Minha');
  });
});
