import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { freePort } from '../freePort';
import { PortTakenError } from '../portTakenError';

export interface Azurite {
  blobUrl: string;
  pid: number;
  stop(): Promise<void>;
}

const AZURITE = 'the blob storage (Azurite)';

const azuriteBlobScript = () => {
  // Resolved from the project root, which both the test runner and the start script run in.
  const packageJson = createRequire(join(process.cwd(), 'package.json')).resolve(
    'azurite/package.json',
  );
  return join(dirname(packageJson), 'dist', 'src', 'blob', 'main.js');
};

/** Azure's blob storage emulator, in memory, on 127.0.0.1; port 0 picks a free one. */
export async function startAzurite({ port = 0 }: { port?: number } = {}): Promise<Azurite> {
  // A free port may be taken by another process before the emulator binds it: try another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startAzuriteOn(port || (await freePort()));
    } catch (error) {
      if (port || attempt >= 3 || !(error instanceof PortTakenError)) throw error;
    }
  }
}

async function startAzuriteOn(blobPort: number): Promise<Azurite> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      azuriteBlobScript(),
      '--blobHost',
      '127.0.0.1',
      '--blobPort',
      String(blobPort),
      '--inMemoryPersistence',
      '--skipApiVersionCheck',
      // Without it the emulator lingers after SIGTERM.
      '--disableTelemetry',
      '--silent',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (data: Buffer) => {
      output += data.toString();
      if (output.includes('successfully listens')) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (data: Buffer) => (output += data.toString()));
    child.once('exit', (code) =>
      reject(
        // The emulator says so only in its output, as the listen error it exits on.
        output.includes('EADDRINUSE')
          ? new PortTakenError(AZURITE, blobPort)
          : new Error(`Azurite stopped (${code}): ${output}`),
      ),
    );
  });
  const { pid } = child;
  if (pid == null) throw new Error('Azurite did not start');
  return {
    blobUrl: `http://127.0.0.1:${blobPort}/devstoreaccount1/`,
    pid,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode != null) return resolve();
        child.once('exit', () => resolve());
        process.kill(pid, 'SIGTERM');
      }),
  };
}
