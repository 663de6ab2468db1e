import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost } from '../../core/api';
import { isPending } from '../../core/sync/pending';
import { appAlert } from '../../core/routing';
import { getSession, saveSession } from '../../core/session/session';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { PRODUCT_SAVE_FAIL, saveProducts, type Product } from './products-store';
import { sellsProductsOn, setSellsProducts } from './sell-choice';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn(() => Promise.resolve({ ok: true })) }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), getRouter: () => null }));

let local: MemoryStorage;
let launch: MemoryStorage;
const prd = (id: string): Product => ({ id, photos: [], photo: '', name: id, description: '', quantity: 1, price: 1 });
const PENDING = 'vospel_pending.u5';

/** Makes the device storage refuse writes of the pending marks only (the lists still fit). */
function refusePendingMarks(): void {
  const own = local.setItem.bind(local);
  local.setItem = (key: string, value: string) => {
    if (key === PENDING) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    own(key, value);
  };
}

beforeEach(() => {
  ({ local, launch } = stubStorages());
  vi.mocked(apiPost).mockClear();
  vi.mocked(appAlert).mockClear();
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a save whose pending mark cannot be stored', () => {
  it.each([
    ['without photos', [] as string[], 'Não foi possível salvar neste aparelho. Libere espaço e tente de novo.'],
    ['with a photo of this device', ['data:image/jpeg;base64,/9j/1'], PRODUCT_SAVE_FAIL],
  ])('the product list %s: nothing changes, nothing is sent, the owner reads why', async (_label, photos, shown) => {
    expect(saveProducts([prd('prd_1')])).toBe(true);
    expect(isPending('5', 'settings:products')).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(apiPost).toHaveBeenCalledTimes(1);
    expect(isPending('5', 'settings:products')).toBe(false);
    const before = [local.getItem('vospel_products.u5'), launch.getItem('vospel_signup_products')];
    local.removeItem(PENDING);
    vi.mocked(apiPost).mockClear();
    refusePendingMarks();

    expect(saveProducts([prd('prd_1'), { ...prd('prd_2'), photos }])).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(appAlert).toHaveBeenCalledWith(shown);
    expect([local.getItem('vospel_products.u5'), launch.getItem('vospel_signup_products')]).toEqual(before);
    expect(apiPost).not.toHaveBeenCalled();
  });

  it('a first product list: both copies stay absent', () => {
    refusePendingMarks();
    expect(saveProducts([prd('prd_1')])).toBe(false);
    expect([local.getItem('vospel_products.u5'), launch.getItem('vospel_signup_products')]).toEqual([null, null]);
  });

  it('the sell-products switch: the flag and the session stay, nothing is sent', async () => {
    refusePendingMarks();
    expect(setSellsProducts(true)).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(sellsProductsOn()).toBe(false);
    expect(local.getItem('vospel_sells_products.u5')).toBeNull();
    expect(getSession()?.sells_products).toBeUndefined();
    expect(apiPost).not.toHaveBeenCalled();
  });

  it('the sell-products switch with room: flag, session and mark stored, the flag sent', async () => {
    expect(setSellsProducts(true)).toBe(true);
    expect([sellsProductsOn(), local.getItem('vospel_sells_products.u5'), getSession()?.sells_products]).toEqual([true, '1', true]);
    expect(isPending('5', 'settings:sells_products')).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(vi.mocked(apiPost).mock.calls.map((c) => c[1])).toEqual([{ user_id: 5, business_id: 9, key: 'sells_products', value: true }]);
  });

  it('the sell-products switch when the flag itself is refused: false, nothing sent', () => {
    local.refuseWrites = true;
    expect(setSellsProducts(true)).toBe(false);
    expect(sellsProductsOn()).toBe(false);
    expect(apiPost).not.toHaveBeenCalled();
  });
});
