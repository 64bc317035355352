// `npm start`: the local clinic backend and the app's dev server together, until Ctrl+C.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: false });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  return child;
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

run('npx', ['tsx', 'dev-backend/main.ts'], { PORT: backendPort });
run('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  VITE_BACKEND_HOST: process.env.VITE_BACKEND_HOST ?? `http://127.0.0.1:${backendPort}`,
});
setTimeout(
  () =>
    console.log(
      `\n  Open the app at http://127.0.0.1:${appPort}/ (backend on http://127.0.0.1:${backendPort})\n`,
    ),
  1500,
);
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});
