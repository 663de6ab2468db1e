import type { Endpoint } from '../router';
import { refuse } from '../http';
import { accountReply, findUserByEmail, normalizeEmail } from '../account-reply';
import { createSession } from '../auth';
import { dummyHash, verifyPassword } from '../passwords';

export const LOGIN_REFUSED = 'E-mail ou senha incorretos.';

/** Login by e-mail and password: the account and a new session token. */
export const login: Endpoint = {
  name: 'login',
  methods: ['POST'],
  handle: async ({ body, db }) => {
    const email = normalizeEmail(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) refuse(400, 'Informe o e-mail e a senha.');
    const user = findUserByEmail(db, email);
    // An unknown e-mail costs the same hashing time as a wrong password.
    const ok = await verifyPassword(password, user?.password_hash || (await dummyHash()));
    if (!user || !ok) refuse(401, LOGIN_REFUSED);
    const reply = accountReply(db, user);
    return { ...reply, session_token: createSession(db, user.id, reply.business_id as number | null) };
  },
};
