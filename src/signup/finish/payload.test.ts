// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SIGNUP_OFFLINE, clearSignupStorage, collectSignupPayload, getSignupGaps, isOnboardingComplete, setSignupSources, submitSignup } from './payload';
import { signupProblem, sessionFromSignup } from './welcome';

// Each test starts with empty storage and a password that lives only in the closure variable `pw`.
// The second argument of `setSignupSources` empties that variable, so a test can see whether
// clearing the wizard also reaches a secret that was never stored.
beforeEach(() => {
  sessionStorage.clear();
  let pw = 'abcdefg1';
  setSignupSources({ password: () => pw, referral: () => ' REF1 ' }, () => (pw = ''));
});

describe('sign-up payload', () => {
  it('has the defaults and missing sections with no wizard key at all', () => {
    // Replaces the getters set above, so neither a password nor a referral code reaches this
    // payload.
    setSignupSources({ password: () => '', referral: () => '' }, () => undefined);
    const p = collectSignupPayload();
    expect(p).toMatchObject({
      email: '',
      work_location: 'estabelecimento',
      phone_ddi: '+55',
      sells_products: 'nao',
      address: { lat: null, lon: null, title: '', number: '' },
      hours: [],
      services: [],
      products: [],
    });
    // 'produtos' is absent although the product list is empty, because `sells_products` fell back
    // to 'nao' and products count only for 'sim'.
    expect(getSignupGaps(p)).toEqual(['endereco', 'horario', 'servicos']);
  });

  it('reads every answer, keeps coordinates as text and digits of the local phone', () => {
    // The values exercise the reading rules: blanks around the e-mail and ' sim ' must be trimmed,
    // the phone must lose its punctuation, and the services are valid JSON but not a list, so they
    // must read as an empty list.
    const keys: Record<string, string> = {
      vospel_signup_email: ' ana@x.com ',
      vospel_signup_name: 'Ana',
      vospel_signup_business: 'Studio Ana',
      vospel_signup_categoria: 'manicure',
      vospel_signup_phone_local: '(11) 98765-4321',
      vospel_signup_address_title: 'Rua A',
      vospel_signup_address_number: '12',
      vospel_signup_address_lat: '-23.5',
      vospel_signup_hours: '[{"id":"seg"}]',
      vospel_signup_services: '{"not":"a list"}',
      vospel_signup_sell_products: ' sim ',
    };
    for (const [k, v] of Object.entries(keys)) sessionStorage.setItem(k, v);
    const p = collectSignupPayload();
    expect(p.email).toBe('ana@x.com');
    expect(p.password).toBe('abcdefg1');
    expect(p.referral_code).toBe('REF1');
    expect(p.phone_local).toBe('11987654321');
    expect(p.address.lat).toBe('-23.5');
    expect(p.services).toEqual([]);
    // The trimmed 'sim' makes the missing products a gap. The address has both title and number
    // and the hours hold one entry, so neither is reported.
    expect(getSignupGaps(p)).toEqual(['servicos', 'produtos']);
    // The e-mail goes with the stored keys, the password through the clearer registered in
    // `beforeEach`; both must be empty afterwards.
    clearSignupStorage();
    const after = collectSignupPayload();
    expect([after.email, after.password]).toEqual(['', '']);
  });

  // An explicit `onboarding_complete` decides in both directions, even without ids. When it is
  // missing, both `user_id` and `business_id` are needed.
  it.each([
    [{}, false],
    [{ user_id: 1, business_id: 2 }, true],
    [{ user_id: 1 }, false],
    [{ user_id: 1, business_id: 2, onboarding_complete: false }, false],
    [{ onboarding_complete: true }, true],
  ])('onboarding complete for %o is %s', (s, v) => expect(isOnboardingComplete(s as never)).toBe(v));

  it('checks the answers in order and builds the session from the reply', () => {
    const p = collectSignupPayload();
    // The password comes from `beforeEach`, so the first two checks pass. The services are empty
    // as well, but the address is checked before them and its message wins.
    expect(signupProblem({ ...p, email: 'a@b.c', full_name: 'A', business_name: 'B', category: 'c' })).toBe(
      'Endereço incompleto. Volte e confirme a localização.',
    );
    // `signupProblem` does not look at `hours`; they are filled here because `sessionFromSignup`
    // reports onboarding as complete only for a payload without gaps.
    const full = {
      ...p,
      email: 'a@b.c',
      full_name: 'A',
      business_name: 'B',
      category: 'c',
      phone_local: '11 9',
      address: { ...p.address, title: 'Rua', number: '1' },
      services: [{}],
      hours: [{}],
    };
    expect(signupProblem(full)).toBeNull();
    const s = sessionFromSignup(full, { ok: true, user_id: 5, business_id: 6, session_token: 'tok' });
    expect(s).toMatchObject({ user_id: 5, business_id: 6, session_token: 'tok', phone: '119', onboarding_complete: true, sells_products: false });
    // The same gap-free payload still gives false when the reply says so explicitly.
    expect(sessionFromSignup(full, { ok: true, user_id: 5, business_id: 6, onboarding_complete: false }).onboarding_complete).toBe(false);
  });
});

describe('submitSignup', () => {
  let server: http.Server;
  let reply: (res: http.ServerResponse) => void = () => undefined;
  beforeEach(async () => {
    server = http.createServer((_req, res) => reply(res));
    // Port 0 lets the system pick a free port, and the promise holds the test back until the
    // server listens, since the port can be read only then.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as AddressInfo).port;
    (globalThis as any).VospelBridge = undefined;
    // No address is passed to `submitSignup`, so the page's own URL has to lead to this server's
    // port.
    (window as any).happyDOM?.setURL(`http://127.0.0.1:${port}/vospel/`);
  });
  // `close` calls back only when the connections have ended, so they are cut first; a kept-alive
  // or unanswered one could otherwise hold up the hook.
  afterEach(() => new Promise<void>((r) => {
    server.closeAllConnections();
    server.close(() => r());
  }));

  // A null message marks the row that must resolve. The second row shows that HTTP 200 without
  // `ok` is still a failure and that the error then carries status 200.
  it.each([
    [200, '{"ok":true,"user_id":1,"business_id":2}', null, 0],
    [200, '{"error":"E-mail já cadastrado."}', 'E-mail já cadastrado.', 200],
    [500, 'oops', 'Resposta inválida do servidor', 500],
    [409, '{"ok":false}', 'Falha ao salvar cadastro', 409],
  ])('status %i body %s', async (status, body, message, errStatus) => {
    reply = (res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    const p = submitSignup(collectSignupPayload());
    if (message === null) await expect(p).resolves.toMatchObject({ user_id: 1 });
    else await expect(p).rejects.toMatchObject({ message, status: errStatus });
  });

  it('reports a dead backend in words an owner understands', async () => {
    // The port is read before closing, because a closed server no longer has an address.
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    });
    (window as any).happyDOM?.setURL(`http://127.0.0.1:${port}/vospel/`);
    await expect(submitSignup(collectSignupPayload())).rejects.toMatchObject({ message: SIGNUP_OFFLINE, status: 0 });
    // The hook after each test closes `server`, so a listening one is put back.
    server = http.createServer((_req, res) => reply(res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  });

  it('gives up after its time limit with a clear message', async () => {
    // The handler never answers, so only the abort can end the request. `timedOut` is what tells
    // this case from a dead backend, as both have status 0.
    reply = () => undefined;
    await expect(submitSignup(collectSignupPayload(), 150)).rejects.toMatchObject({ timedOut: true });
  });
});
