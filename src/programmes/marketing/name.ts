// The business name that the flyers, their share caption and the finance report print: the account's
// company record first (a name the backend's record may carry), then the session's business or owner
// name, then the product's own word.
import { getSession } from '../../core/session/session';
import { accGet } from '../../core/session/storage';

const COMPANY_KEY = 'vospel_company';
const FIELDS = ['name', 'title', 'brand'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The first of the company record's `name`, `title` and `brand` that is not empty; "" for none or an unreadable record. */
function companyName(): string {
  try {
    const rec: unknown = JSON.parse(accGet(COMPANY_KEY) ?? '');
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return '';
    for (const f of FIELDS) {
      const v = text((rec as Record<string, unknown>)[f]);
      if (v) return v;
    }
  } catch {
    /* counts as no record */
  }
  return '';
}

/** The business name: the company record's name, else the session's business name, else its owner's name, else "Vospel". */
export function mktShopName(): string {
  const fromCompany = companyName();
  if (fromCompany) return fromCompany;
  const s = getSession();
  return text(s?.business_name) || text(s?.full_name) || 'Vospel';
}
