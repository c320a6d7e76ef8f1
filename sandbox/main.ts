/*
 * Starts one sandbox server from PORT, HOST and STATIC_DIR, prints where it listens, and on SIGINT
 * or SIGTERM closes it before ending the process.
 */
import { resolve } from 'node:path';
import { startSandbox } from './server';

/**
 * Text that isn't a number becomes NaN here, and the integer check below then falls back to 4010.
 */
const port = Number(process.env.PORT ?? 4010);
const sandbox = await startSandbox({
  port: Number.isInteger(port) ? port : 4010,
  host: process.env.HOST ?? '127.0.0.1',
  ...(process.env.STATIC_DIR ? { staticDir: resolve(process.env.STATIC_DIR) } : {}),
});
console.log(`[sandbox] listening on ${sandbox.url} (API ${sandbox.apiBase})`);

const stop = () => {
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      // A failed close still ends the process, with exit code 1 so the caller can tell.
      console.error('[sandbox] close failed', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
