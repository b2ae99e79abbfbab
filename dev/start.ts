import { readLocalSettings } from './backend/localSettings';
import { UNCONFIRMED_ACCOUNT } from './backend/seed';
import { startLocalDeployment, stopAll } from './localDeployment';

const stops: (() => Promise<void>)[] = [];

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopAll(stops).finally(() => process.exit(0));
  });
}

try {
  const deployment = await startLocalDeployment(
    { webPort: Number(process.env.PORT ?? 8080) },
    stops,
  );
  const { backend } = deployment;
  const { USER_ID, USER_PASSWORD } = readLocalSettings().development;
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
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? "A port of the local deployment is taken (see dev/settings.local.json; PORT sets the page's)."
      : `The local deployment could not start: ${(error as Error).message}`,
  );
  process.exit(1);
}
