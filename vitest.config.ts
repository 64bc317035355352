import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // The app's own imports of the toolkit's touch ripple get the build's stand-in (see vite.config.ts); the
  // toolkit's buttons, loaded as they are published, keep theirs here.
  resolve: {
    alias: [
      {
        find: /^@mui\/material\/ButtonBase\/TouchRipple$/,
        replacement: fileURLToPath(new URL('./src/platform/touch-ripple.tsx', import.meta.url)),
      },
    ],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 15000,
    pool: 'threads',
  },
});
