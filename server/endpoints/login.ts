import type { Endpoint } from '../router';
import { refuse } from '../http';
import { accountReply, findUserByEmail, normalizeEmail } from '../account-reply';
import { createSession } from '../auth';
import { clearHits, clientAddress, countedPasswordCheck, LOGIN_PER_ADDRESS, LOGIN_PER_EMAIL_AND_ADDRESS } from '../limits';
import { dummyHash, MAX_PASSWORD_CHARS, verifyPassword } from '../passwords';

export const LOGIN_REFUSED = 'E-mail ou senha incorretos.';

/**
 * Login by e-mail and password: the account and a new session token. Wrong passwords are counted per
 * e-mail and address and per address; past either limit the address gets 429 until the window passes,
 * while the account stays open to everybody else.
 */
export const login: Endpoint = {
  name: 'login',
  methods: ['POST'],
  handle: async ({ body, db, req }) => {
    const email = normalizeEmail(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) refuse(400, 'Informe o e-mail e a senha.');
    const address = clientAddress(req);
    const pair = `${email} ${address}`;
    let user: ReturnType<typeof findUserByEmail>;
    const right = await countedPasswordCheck(
      db,
      [
        [LOGIN_PER_ADDRESS, address],
        [LOGIN_PER_EMAIL_AND_ADDRESS, pair],
      ],
      async () => {
        // No account has a password this long (the sign-up refuses it): wrong without hashing it.
        if (password.length > MAX_PASSWORD_CHARS) return false;
        user = findUserByEmail(db, email);
        // An unknown e-mail costs the same hashing time as a wrong password.
        const ok = await verifyPassword(password, user?.password_hash || (await dummyHash()));
        return !!user && ok;
      },
    );
    if (!user || !right) refuse(401, LOGIN_REFUSED);
    clearHits(db, LOGIN_PER_EMAIL_AND_ADDRESS, pair);
    const reply = accountReply(db, user);
    return { ...reply, session_token: createSession(db, user.id, reply.business_id as number | null) };
  },
};
