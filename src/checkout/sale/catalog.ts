// What the checkout sells, read from the stores of the other features every time (nothing is cached):
// the session's appointments, the services by category, products, add-ons, subscription plans and
// service packages; the lookups that turn a picked row into a sale line; and the client an appointment
// names.
import { loadSvcConfig, type ServiceItem } from '../../core/services-store';
import { t } from '../../i18n';
import {
  agendaAptById,
  agendaServiceById,
  aptPriceAmount,
  aptServiceRow,
  aptStatusKey,
  loadAgendaClients,
  sessionApts,
  type AgendaRow,
} from '../../agenda/readers';
import { loadPkg, loadSub } from '../../programmes/public';
import { loadProducts, type Product } from '../../signup/catalogue/public';
import type { SaleItemKind } from '../finance/store';
import type { NewSaleItem, SaleClient } from './state';

/** The line label key of each kind of line. */
export const KIND_LABEL_KEY: Readonly<Record<SaleItemKind, string>> = {
  apt: 'sale.apts',
  svc: 'sale.services',
  prd: 'sale.products',
  ext: 'sale.extras',
  sub: 'sale.subs',
  pkg: 'sale.pkgs',
};

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

function money(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function config() {
  try {
    return loadSvcConfig();
  } catch {
    return { services: [], categories: [], complements: [] };
  }
}

// --- Appointments

/** The session's appointments that do not read as canceled, newest start first, at most 50. */
export function saleApts(): AgendaRow[] {
  const start = (a: AgendaRow): number => {
    const n = Number(a.start);
    return Number.isFinite(n) ? n : -Infinity;
  };
  return sessionApts()
    .filter((a) => aptStatusKey(a) !== 'canceled')
    .sort((a, b) => start(b) - start(a))
    .slice(0, 50);
}

/** The name an appointment's line takes: its service's, else its own service names, else "SERVIÇO". */
export function aptLineName(apt: AgendaRow): string {
  return aptServiceRow(apt)?.name || text(apt.serviceName) || t('apt.service');
}

/**
 * The client an appointment names: with a `clientId`, the stored client of that id, else a minimal
 * client of that id and the appointment's client name; with only a client name, a minimal client
 * without id; otherwise none.
 */
export function aptClient(apt: AgendaRow): SaleClient | null {
  const id = text(apt.clientId);
  const name = text(apt.clientName);
  if (id) return loadAgendaClients().find((c) => text(c.id) === id) ?? { id, name };
  if (name) return { id: '', name };
  return null;
}

// --- Catalogue lists

export interface ServiceGroup {
  /** The category's name; null for the services without a listed category. */
  title: string | null;
  services: ServiceItem[];
}

/** The services with a name: per category in stored order, then, without a title, the rest. */
export function saleServiceGroups(): ServiceGroup[] {
  const cfg = config();
  const named = cfg.services.filter((s) => text(s.name) !== '');
  const listed = new Set<ServiceItem>();
  const groups: ServiceGroup[] = [];
  for (const cat of cfg.categories) {
    const services = named.filter((s) => !listed.has(s) && text(s.categoryId) !== '' && text(s.categoryId) === text(cat.id));
    if (!services.length) continue;
    services.forEach((s) => listed.add(s));
    groups.push({ title: cat.name, services });
  }
  const rest = named.filter((s) => !listed.has(s));
  if (rest.length) groups.push({ title: null, services: rest });
  return groups;
}

/** The products with a name, each with the key a pick names it by: its id, else its position. */
export function saleProducts(): Array<{ key: string; product: Product }> {
  const out: Array<{ key: string; product: Product }> = [];
  loadProducts().forEach((p, i) => {
    if (text(p.name) !== '') out.push({ key: text(p.id) || String(i), product: p });
  });
  return out;
}

export const saleExtras = () => config().complements.filter((x) => text(x.name) !== '');
export const saleSubs = () => loadSub().plans.filter((p) => text(p.name) !== '');
export const salePkgs = () => loadPkg().packages.filter((p) => text(p.name) !== '');

// --- Picked rows to lines

function line(kind: SaleItemKind, refId: unknown, name: unknown, price: unknown): NewSaleItem {
  return {
    kind,
    kindLabel: t(KIND_LABEL_KEY[kind]),
    refId: typeof refId === 'number' ? refId : text(refId),
    name: text(name),
    price: money(price),
    qty: 1,
  };
}

/** The appointment's line: its service's name (else its own), price `aptPriceAmount`. */
export function aptLine(apt: AgendaRow): NewSaleItem {
  return line('apt', apt.id, aptLineName(apt), aptPriceAmount(apt));
}

/** The line of a service: its name and price. */
export function serviceLine(svc: ServiceItem, price: unknown = svc.price): NewSaleItem {
  return line('svc', svc.id, svc.name, price);
}

/** The record a pick names and the line it makes, or null when it is no longer there. */
export function pickedLine(kind: string, id: unknown): { line: NewSaleItem; apt?: AgendaRow } | null {
  const want = text(id);
  switch (kind) {
    case 'apt': {
      const apt = agendaAptById(want);
      return apt ? { line: aptLine(apt), apt } : null;
    }
    case 'svc': {
      const svc = agendaServiceById(want) ?? config().services.find((s) => text(s.id) === want);
      return svc ? { line: serviceLine(svc) } : null;
    }
    case 'prd': {
      const list = loadProducts();
      const at = list.findIndex((p, i) => (text(p.id) || String(i)) === want);
      return at >= 0 ? { line: line('prd', text(list[at].id) || at, list[at].name, list[at].price) } : null;
    }
    case 'ext': {
      const x = config().complements.find((c) => text(c.id) === want);
      return x ? { line: line('ext', x.id, x.name, x.price) } : null;
    }
    case 'sub': {
      const p = loadSub().plans.find((s) => text(s.id) === want);
      return p ? { line: line('sub', p.id, p.name, p.price) } : null;
    }
    case 'pkg': {
      const p = loadPkg().packages.find((s) => text(s.id) === want);
      return p ? { line: line('pkg', p.id, p.name, p.price) } : null;
    }
    default:
      return null;
  }
}
