import type { Endpoint } from '../router';
import { str } from '../http';

/** Accepts one client error entry. */
export const logError: Endpoint = {
  name: 'log-error',
  methods: ['POST'],
  handle: ({ body, log }) => {
    log(`client error: ${str(body.kind, 80)} ${str(body.message, 500)}`);
    return { ok: true };
  },
};
