// Unmounting the business catalogue and settings layers; each removes its layer when present.
import { removeLayer } from '../core/layers';

export const unmountPay = (): void => void removeLayer('vospel-pay');
export const unmountSvc = (): void => void removeLayer('vospel-svc');
export const unmountStaff = (): void => void removeLayer('vospel-staff');
export const unmountCo = (): void => void removeLayer('vospel-co');
export const unmountOl = (): void => void removeLayer('vospel-ol');
