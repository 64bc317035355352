import { startDevBackend } from './server';

// Development entry: `npm run backend` (PORT sets the port; 8787 by default).
const port = Number(process.env.PORT ?? 8787);
const backend = await startDevBackend({ port });
console.log(`[dev-backend] listening on ${backend.url} (API under ${backend.url}/api)`);
const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
