/*
 * Normalizes the e-mail in the request, refuses a missing or malformed one with 400 before the
 * database is asked, and otherwise answers only whether a match was found.
 */
import type { Endpoint } from '../router';
import { refuse } from '../http';
import { findUserByEmail, looksLikeEmail, normalizeEmail } from '../account-reply';

/** Whether an account exists for the e-mail. */
export const checkEmail: Endpoint = {
  name: 'check-email',
  methods: ['POST'],
  handle: ({ body, db }) => {
    const email = normalizeEmail(body.email);
    if (!email) refuse(400, 'Informe o e-mail.');
    if (!looksLikeEmail(email)) refuse(400, 'E-mail inválido.');
    return { ok: true, exists: !!findUserByEmail(db, email) };
  },
};
