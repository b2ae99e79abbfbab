import { createRequire } from 'node:module';
import { relative } from 'node:path';
import { readLocalSettings } from './backend/localSettings';
import { UNCONFIRMED_ACCOUNT } from './backend/seed';
import { startPorts } from './deploymentPorts';
import { startLocalDeployment, stopAll } from './localDeployment';
import { PortTakenError } from './portTakenError';

// The settings file the build would read: RNTIRVAN_SETTINGS's, the local one by default.
const settingsFile: string = createRequire(import.meta.url)('../deploymentSettingsFile.cjs');

const stops: (() => Promise<void>)[] = [];

// The first signal stops everything; the ones after it (tsx passes on the signal its process
// group has already given this script, a second Ctrl-C) wait for that, since the default handling
// would end the script before it has stopped the servers and removed their folders.
let stopping: Promise<void> | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopping ??= stopAll(stops).finally(() => process.exit(0));
  });
}

try {
  const settings = readLocalSettings(settingsFile);
  const deployment = await startLocalDeployment(
    {
      settingsFile,
      ports: startPorts(settings),
      // The pages of `npm start` are the project's build; a test of this script builds elsewhere.
      buildDir: process.env.RNTIRVAN_BUILD_DIR || 'dist',
    },
    stops,
  );
  const { backend } = deployment;
  const { USER_ID, USER_PASSWORD } = settings.development;
  console.log(`
The host simulator runs at ${deployment.simulatorUrl}
  it plays the host app around the mini-app; add ?host=none to run the mini-app without a host
  the bare mini-app page, for a page that installs its own host: ${deployment.pageUrl}

Local servers (127.0.0.1 only):
  event API, log-in, timeline  ${backend.url}
  blob storage (Azurite)       ${deployment.blobUrl}
  Firebase Auth emulator       http://${deployment.authEmulatorHost}/
  crash reports received       ${backend.url}sentry/reports

Demo accounts of the local event (fixture values, not secrets):
  ${USER_ID} / ${USER_PASSWORD}
  ${UNCONFIRMED_ACCOUNT.login} / ${UNCONFIRMED_ACCOUNT.password} (unconfirmed, code ${UNCONFIRMED_ACCOUNT.confirmationCode})
Moderator token for DELETE ${backend.url}admin/posts/<id>: ${backend.moderatorToken}

Press Ctrl-C to stop.`);
} catch (error) {
  console.error(
    error instanceof PortTakenError
      ? `Port ${error.port} of ${error.server} is taken (another npm start?): stop what holds ` +
          `it, or set PORT for the pages or the addresses in ${relative(process.cwd(), settingsFile)} ` +
          `for the other servers.`
      : `The local deployment could not start: ${(error as Error).message}`,
  );
  process.exit(1);
}
