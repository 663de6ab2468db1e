// Members of `VospelSignup` for the category, about-you, referral and work place pages, and the device
// permission sheet (the back button closes it through here; the dashboard's profile opens it too).
import type { VospelSignupApi } from '../../core/facade';
import { bindCategoriaPage } from './categoria';
import { bindIndicacaoPage } from './indicacao';
import { askSignupPerm, closePermSheet, isPermSheetOpen, mountPermSheet, permGranted, setPermStatus } from './perm-sheet';
import { bindSobrePage, syncReferralRow } from './sobre';
import { bindTrabalhoPage } from './trabalha';

export const businessPageMembers: VospelSignupApi = {
  bindCategoriaPage,
  bindSobrePage,
  syncReferralRow,
  bindIndicacaoPage,
  bindTrabalhoPage,
};

export const permSheetMembers: VospelSignupApi = {
  askSignupPerm,
  mountPermSheet,
  closePermSheet,
  isPermSheetOpen,
  permGranted,
  setPermStatus,
};
