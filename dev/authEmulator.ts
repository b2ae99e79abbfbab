import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';
import { PortTakenError } from './portTakenError';

const START_LIMIT_MS = 60_000;
const AUTH_EMULATOR = 'the Firebase Auth emulator';
// How firebase-tools says that a port is taken: its own check before it starts a server, or the
// listen error when another process took the port after that check.
const PORT_TAKEN = /Port (\d+) is not open|EADDRINUSE[^\n]*:(\d+)/;

export interface AuthEmulator {
  /** host:port, as the Firebase SDK connects to it. */
  host: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * The Firebase Auth emulator of firebase-tools, on 127.0.0.1; port 0 picks a free one. It runs in
 * a folder of its own, where its configuration, logs and the hub's locator file go, and with ports
 * of its own for the hub and the logging, so that emulators of other runs work beside it.
 */
export async function startAuthEmulator({
  projectId,
  port = 0,
}: {
  projectId: string;
  port?: number;
}): Promise<AuthEmulator> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startAuthEmulatorOn(projectId, port);
    } catch (error) {
      // A port picked free may be taken by another process before the emulator binds it: pick
      // others. A port the caller named is the caller's to free.
      const pickedPortTaken = error instanceof PortTakenError && error.port !== port;
      if (!pickedPortTaken || attempt >= 3) throw error;
    }
  }
}

async function startAuthEmulatorOn(projectId: string, port: number): Promise<AuthEmulator> {
  const [authPort, hubPort, loggingPort] = [
    port || (await freePort()),
    await freePort(),
    await freePort(),
  ];
  const folder = mkdtempSync(join(tmpdir(), 'rntirvan-auth-emulator-'));
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const cli = join(process.cwd(), 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const child: ChildProcess = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: folder,
      // CI and NO_UPDATE_NOTIFIER keep the CLI from asking the internet for news and updates. The
      // hub writes its locator file to the temporary folder, and the CLI its state to the
      // configuration folder, one per project or user: this emulator's own are in its folder.
      env: {
        ...process.env,
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_EXPERIMENTS: '',
        TMPDIR: folder,
        XDG_CONFIG_HOME: join(folder, 'config'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The Auth emulator did not start in ${START_LIMIT_MS} ms: ${output}`));
    }, START_LIMIT_MS);
    const collect = (data: Buffer) => {
      output += data.toString();
      if (output.includes('All emulators ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => {
      clearTimeout(timer);
      const taken = PORT_TAKEN.exec(output);
      reject(
        taken
          ? new PortTakenError(AUTH_EMULATOR, Number(taken[1] ?? taken[2]))
          : new Error(`The Auth emulator stopped (${code}): ${output}`),
      );
    });
  }).catch((error: unknown) => {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  });
  const { pid } = child;
  if (pid == null) throw new Error('The Auth emulator did not start');
  return {
    host: `127.0.0.1:${authPort}`,
    pid,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(folder, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode != null) return done();
        child.once('exit', done);
        process.kill(pid, 'SIGTERM');
      }),
  };
}
