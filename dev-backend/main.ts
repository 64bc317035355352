import { startDevBackend } from './server';

// Development entry: `npm run backend` (PORT sets the port; 8787 by default; TOKEN_LIFETIME_DAYS how long a
// sign-in's token is accepted, 30 by default; CLINIC_TIME_ZONE the clinic's time zone, India's by default).
// The test control endpoints are off here.
const port = Number(process.env.PORT ?? 8787);
const days = Number(process.env.TOKEN_LIFETIME_DAYS ?? 30);
const tokenLifetimeMs = (Number.isFinite(days) && days > 0 ? days : 30) * 24 * 60 * 60 * 1000;
const backend = await startDevBackend({ port, tokenLifetimeMs });
console.log(`[dev-backend] listening on ${backend.url} (API under ${backend.url}/api)`);
const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
