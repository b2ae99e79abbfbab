import { startLocalDeployment } from '../dev/localDeployment';

/**
 * The whole local deployment, once for every browser flow, on free ports and built into a folder
 * of its own, so that the flows run beside `npm start` and beside another run; the page addresses,
 * the settings file of the run and the moderator's token go to the tests.
 */
export default async function globalSetup() {
  const deployment = await startLocalDeployment();
  process.env.E2E_PAGE_URL = deployment.pageUrl;
  process.env.E2E_SETTINGS_FILE = deployment.settingsFile;
  process.env.E2E_SIMULATOR_URL = deployment.simulatorUrl;
  // Only through the environment: flows that play a moderator send it, nothing shows it.
  process.env.E2E_MODERATOR_TOKEN = deployment.backend.moderatorToken;
  (globalThis as { localDeployment?: typeof deployment }).localDeployment = deployment;
}
