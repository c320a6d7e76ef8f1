import { createServer } from 'vite';
import { startSandbox } from '../sandbox/server';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);

/** The sandbox API and the app's dev server, side by side. */
async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: sandboxPort, showcase: true });
  process.env.VITE_API_BASE = sandbox.apiBase;
  const server = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log(
    `\n  Zelvora member app: ${address}\n  Sandbox API:        ${sandbox.apiBase}\n  Demo member:        demo@zelvora.test / Demo@1234 (codes are printed here)\n`,
  );
  const stop = async () => {
    await server.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
