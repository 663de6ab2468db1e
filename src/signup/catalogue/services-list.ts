// The wizard's short list of services (per-launch `vospel_signup_services`) and the duration and price
// type tables that the wizard and the catalogue's services editor offer.
import { launchGet, launchSet } from '../../core/session/storage';

export const SIGNUP_SERVICES_KEY = 'vospel_signup_services';
export const SERVICE_EDIT_KEY = 'vospel_signup_service_edit';
export const SERVICE_NAME_MAX = 50;

export interface SignupService {
  id: string;
  name: string;
  duration: number;
  priceType: string;
  price: number;
}

/** The durations offered, in minutes. */
export const SERVICE_DURATIONS: readonly number[] = Object.freeze([15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 70, 75, 80, 90, 105, 120, 150, 180]);

/** The price types, each an id and its fixed label. */
export const SERVICE_PRICE_TYPES: ReadonlyArray<{ readonly id: string; readonly label: string }> = Object.freeze([
  { id: 'fixo', label: 'Fixo' },
  { id: 'apartir', label: 'A partir de' },
  { id: 'variavel', label: 'Variável' },
]);

/** The stored list; an empty list when absent, unreadable or not a list. Never fails. */
export function loadServices(): SignupService[] {
  try {
    const v: unknown = JSON.parse(launchGet(SIGNUP_SERVICES_KEY) ?? '[]');
    return Array.isArray(v) ? (v as SignupService[]) : [];
  } catch {
    return [];
  }
}

/** Stores the list; false when the storage refused it. */
export function saveServices(list: readonly SignupService[] | null | undefined): boolean {
  try {
    return launchSet(SIGNUP_SERVICES_KEY, JSON.stringify(list ?? []));
  } catch {
    return false;
  }
}
