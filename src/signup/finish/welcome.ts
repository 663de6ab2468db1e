// The benefits and welcome pages: the wizard's last two steps, ending in the one sign-up request.
import { appAlert, getRouter } from '../../core/routing';
import { launchGet } from '../../core/session/local-store';
import { saveSession, type SessionUser } from '../../core/session/session';
import { adoptWizardServices, applyAddressToSession, askSignupPerm, clearSignupReferral, normalizeAddress, openPainel } from './deps';
import { clearSignupStorage, collectSignupPayload, isSignupComplete, submitSignup, type SignupPayload, type SignupReply } from './payload';

/**
 * Without a router this quietly does nothing.
 */
const go = (path: string) => getRouter()?.navigate(path, { ignoreCache: true });

export function bindBeneficiosPage(pageEl: HTMLElement): void {
  if (!pageEl || pageEl.dataset.boundBeneficios === '1') return;
  // The mark sits on the element itself: binding the same page twice adds no second set of
  // listeners, while a newly built page element is bound afresh.
  pageEl.dataset.boundBeneficios = '1';
  pageEl.querySelector('#beneficios-back')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    // Goes back to the step the owner came from: the product list exists only for those who
    // answered 'sim'.
    go(launchGet('vospel_signup_sell_products') === 'sim' ? '/produtos/' : '/venda-produtos/');
  });
  pageEl.querySelector('#beneficios-continuar')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    // The next page opens from the callback, so it waits until the permission step has called
    // back.
    askSignupPerm('microphone', () => go('/boas-vindas/'));
  });
}

/** The first check that fails, in the order the owner would fix them; null when the sign-up may go. */
export function signupProblem(p: SignupPayload): string | null {
  if (!p.email || !p.password) return 'Não encontramos e-mail ou senha do cadastro. Volte e preencha novamente.';
  if (!p.full_name || !p.business_name || !p.category) return 'Cadastro incompleto. Revise as etapas anteriores.';
  if (!p.address.title || !p.address.number) return 'Endereço incompleto. Volte e confirme a localização.';
  if (!p.services.length) return 'Adicione pelo menos um serviço antes de continuar.';
  // Missing hours or products do not stop the sign-up. They remain gaps, so `sessionFromSignup`
  // marks the onboarding as not complete.
  return null;
}

export function sessionFromSignup(p: SignupPayload, reply: SignupReply): SessionUser {
  // Repeats the digit rule of `collectSignupPayload`, so a payload built elsewhere gives the same
  // result: "11 9" becomes "119".
  const digits = p.phone_local.replace(/\D+/g, '');
  // The ids and the token come from the reply, the rest from the answers that were sent.
  // Onboarding counts as complete only if the reply does not say false and the payload has no
  // gaps.
  return {
    user_id: reply.user_id,
    business_id: reply.business_id,
    session_token: typeof reply.session_token === 'string' ? reply.session_token : undefined,
    email: p.email,
    full_name: p.full_name,
    business_name: p.business_name,
    phone_ddi: p.phone_ddi || '+55',
    phone: digits,
    phone_local: digits,
    job_title: '',
    description: '',
    photo_path: '',
    photo: '',
    address: normalizeAddress(p.address) as SessionUser["address"],
    onboarding_complete: reply.onboarding_complete !== false && isSignupComplete(p),
    sells_products: p.sells_products === 'sim',
  };
}

function finish(pageEl: HTMLElement, btn: HTMLButtonElement): void {
  const state = pageEl as HTMLElement & { _saving?: boolean };
  if (state._saving) return;
  // Collected once, before the prompts. The same snapshot is checked, sent and turned into the
  // session, so the three cannot disagree.
  const payload = collectSignupPayload();
  const problem = signupProblem(payload);
  if (problem) {
    appAlert(problem);
    return;
  }
  askSignupPerm('contacts', () =>
    askSignupPerm('notifications', () => {
      // Checked again because the flag is set only here: several taps made while the prompts are
      // open all pass the first check, and just the first to arrive may send.
      if (state._saving) return;
      state._saving = true;
      const label = btn.textContent || 'Continuar';
      btn.disabled = true;
      btn.dataset.busy = '1';
      btn.textContent = 'Salvando...';
      // With two handlers side by side, the second sees only a failed request. Trouble after an
      // accepted sign-up is therefore not reported as a failed save.
      submitSignup(payload).then(
        (reply) => {
          try {
            const session = sessionFromSignup(payload, reply);
            // A session that could not be stored skips the two steps below through the same
            // `catch`.
            if (!saveSession(session)) throw new Error('storage');
            applyAddressToSession(payload.address);
            // The wizard's services reach the account's store before the wizard's keys go.
            adoptWizardServices(String(reply.user_id));
          } catch {
            /* the dashboard pulls the account from the backend anyway */
          }
          // Reached even if the local session failed, because the account exists by now. After a
          // rejected request the keys stay, so another tap collects the same answers.
          clearSignupStorage();
          clearSignupReferral();
          // `_saving` stays set on this path, so the button cannot send a second sign-up while the
          // panel opens.
          openPainel().catch((err: unknown) => {
            appAlert((err as Error)?.message || 'Cadastro ok, mas o painel não abriu. Feche e abra o app.');
          });
        },
        (err: unknown) => {
          appAlert((err as Error)?.message || 'Não foi possível salvar o cadastro.');
          // Only a failed request unlocks the button again for another try.
          state._saving = false;
          btn.disabled = false;
          delete btn.dataset.busy;
          btn.textContent = label || 'Continuar';
        },
      );
    }),
  );
}

export function bindBoasVindasPage(pageEl: HTMLElement): void {
  if (!pageEl || pageEl.dataset.boundBoasVindas === '1') return;
  pageEl.dataset.boundBoasVindas = '1';
  const logo = pageEl.querySelector<HTMLImageElement>('#boas-vindas-logo');
  logo?.addEventListener(
    'error',
    () => {
      // `once` matters here: if the fallback image failed too, a lasting listener would set it
      // again and again.
      logo.src = 'img/logo-vospel.svg';
    },
    { once: true },
  );
  pageEl.querySelector('#boas-vindas-info')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    appAlert('Ao continuar, seus dados do cadastro são salvos no Vospel One e você entra no painel.', 'Finalizar cadastro');
  });
  const btn = pageEl.querySelector<HTMLButtonElement>('#boas-vindas-continuar');
  btn?.addEventListener('click', (ev) => {
    ev.preventDefault();
    finish(pageEl, btn);
  });
}
