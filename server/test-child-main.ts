// A backend of its own process for server tests, with the guard settings given as JSON in its first
// argument (shorter clocks, a smaller bound on stored files). Prints its address like `npm start`.
import { startServer } from './app';

const guards = JSON.parse(process.argv[2] || '{}') as Record<string, number>;
startServer({ port: 0, dataDir: process.env.VOSPEL_DATA_DIR || './data', guards, log: () => undefined }).then(
  (s) => console.log(`Vospel One is running at ${s.url}`),
  (err) => {
    console.error(`Could not start the server: ${err?.message || err}`);
    process.exit(1);
  },
);
