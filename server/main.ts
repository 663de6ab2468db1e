// `npm start` runs this after the build: the local backend with the app, on PORT (8080).
import { startServer } from './app';

const port = Number(process.env.PORT || 8080);
const dataDir = process.env.VOSPEL_DATA_DIR || './data';

startServer({ port, dataDir })
  .then((s) => {
    console.log(`Vospel One is running at ${s.url}`);
    const stop = (): void => void s.close().then(() => process.exit(0), () => process.exit(1));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err) => {
    console.error(`Could not start the server: ${err?.message || err}`);
    process.exit(1);
  });
