import type { Endpoint } from '../router';

interface ConfigRow {
  flags: string;
  maintenance: number;
  maintenance_message: string;
  banner: string | null;
}

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The remote configuration, read from its one row so a tester can switch modules off in the database. */
export const appConfig: Endpoint = {
  name: 'app-config',
  methods: ['GET', 'POST'],
  handle: ({ db }) => {
    const row = db.prepare('SELECT flags, maintenance, maintenance_message, banner FROM app_config WHERE id = 1').get() as
      | ConfigRow
      | undefined;
    const flags = parse(row?.flags ?? '{}');
    return {
      ok: true,
      flags: flags && typeof flags === 'object' && !Array.isArray(flags) ? flags : {},
      maintenance: !!row?.maintenance,
      maintenance_message: row?.maintenance_message ?? '',
      banner: row?.banner ?? '',
    };
  },
};
