/*
 * Checks the helpers behind the story edit form that need no open layer: the professional select's
 * markup and starting key, and the length taken from a new video. Session and staff records are
 * written to stubbed storage before each test, and the option rows are built from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n';
import { stubStorages } from '../../core/test-support';
import { proOptionsHtml, storedProKey, usableSeconds } from './edit';

beforeEach(() => {
  const { local } = stubStorages();
  local.setItem('vospel_session_user', JSON.stringify({ user_id: 3, business_id: 4, full_name: 'Ana Lima' }));
  // The second staff entry reuses the id "owner"; the expected lists hold one owner row, named
  // after the session user.
  local.setItem('vospel_staff.u3', JSON.stringify([{ id: 12, name: 'Caio <b>' }, { id: 'owner', name: 'X' }]));
  vi.stubGlobal('t', t);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Parsing the markup into a real select compares names and values after unescaping. With no option
 * marked, or several, `value` is an array and fails against the expected string.
 */
const options = (selected: string) => {
  const sel = document.createElement('select');
  sel.innerHTML = proOptionsHtml(selected).toString();
  // The markup's own mark (this test DOM's select picks the wrong option when a later one is marked).
  const marked = [...sel.options].filter((o) => o.hasAttribute('selected')).map((o) => o.value);
  return { list: [...sel.options].map((o) => [o.value, o.textContent]), value: marked.length === 1 ? marked[0] : marked };
};

describe('the professional select', () => {
  // An unknown key such as 77 adds a third row, while an empty one falls back to the owner. The
  // key starting with a quote would end the value attribute early if it were not escaped.
  it.each<[string, string, Array<[string, string]>]>([
    ['owner', 'owner', [['owner', 'Ana Lima'], ['12', 'Caio <b>']]],
    ['', 'owner', [['owner', 'Ana Lima'], ['12', 'Caio <b>']]],
    ['12', '12', [['owner', 'Ana Lima'], ['12', 'Caio <b>']]],
    ['77', '77', [['owner', 'Ana Lima'], ['12', 'Caio <b>'], ['77', 'Profissional']]],
    ['"><x', '"><x', [['owner', 'Ana Lima'], ['12', 'Caio <b>'], ['"><x', 'Profissional']]],
  ])('stored key %j selects %j', (selected, value, list) => {
    expect(options(selected)).toEqual({ list, value });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ staff_key: '12', professional_id: 5 }, '12'],
    [{ staff_key: '', professional_id: 12 }, '12'],
    [{ staff_key: '  ', professional_id: '' }, 'owner'],
    [{}, 'owner'],
  ])('%o starts on %s', (item, key) => {
    expect(storedProKey(item)).toBe(key);
  });
});

describe('a new video\'s length', () => {
  // A result of 0 means no usable length, and the form then keeps the duration it had.
  it.each<[unknown, number]>([
    [7.6, 8],
    [7.4, 7],
    [Infinity, 0],
    [NaN, 0],
    [0, 0],
    [-3, 0],
    [undefined, 0],
  ])('%s seconds count as %i', (v, want) => {
    expect(usableSeconds(v)).toBe(want);
  });
});
