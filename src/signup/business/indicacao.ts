// /indicacao/: enter the referral code, or go on without one (which drops a code captured earlier).
import { appAlert, getRouter } from '../../core/routing';
import { clearSignupReferral, persistReferralCode as storeSignupReferral, storedReferralCode as storedSignupReferral } from '../../core/referral';

function goBack(): void {
  // Without a router this does nothing, and the page stays where it is.
  getRouter()?.back();
}

export function bindIndicacaoPage(pageEl: HTMLElement): void {
  if (!pageEl || pageEl.dataset.boundIndicacao === '1') return;
  // Marks the element, so binding it again neither doubles the listeners nor overwrites what was
  // typed.
  pageEl.dataset.boundIndicacao = '1';
  const field = pageEl.querySelector<HTMLInputElement>('#indicacao-codigo');
  if (field) field.value = storedSignupReferral();
  pageEl.querySelector('#indicacao-aplicar')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    // Typing " ana10 " hands on "ANA10". Spaces alone count as empty, which keeps the owner on the
    // page with the field focused.
    const text = (field?.value || '').trim().toUpperCase();
    if (!text) {
      appAlert('Digite um código de indicação ou continue sem código.');
      field?.focus();
      return;
    }
    storeSignupReferral(text);
    goBack();
  });
  pageEl.querySelector('#indicacao-pular')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    // Clearing comes before going back, so the previous page is not shown while the old code is
    // still stored.
    clearSignupReferral();
    goBack();
  });
  setTimeout(() => field?.focus(), 200);
}
