import { accountEndpoint, bearerToken, endSession } from '../auth';

/** Ends the session whose token the request carries (`{user_id, business_id}` name its account). */
export const logout = accountEndpoint({
  name: 'logout',
  methods: ['POST'],
  handle: (ctx) => {
    endSession(ctx.db, bearerToken(ctx.req));
    return { ok: true };
  },
});
