/*
 * Answers with the server's current UTC time, reading no account or database.
 */
import type { Endpoint } from '../router';

export const ping: Endpoint = {
  name: 'ping',
  methods: ['GET', 'POST'],
  handle: () => ({ ok: true, time: new Date().toISOString() }),
};
