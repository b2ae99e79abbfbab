import { startLocalDeployment } from '../dev/localDeployment';

/**
 * The whole local deployment, once for every browser flow; the page addresses and the moderator's
 * token go to the tests.
 */
export default async function globalSetup() {
  const deployment = await startLocalDeployment();
  process.env.E2E_PAGE_URL = deployment.pageUrl;
  process.env.E2E_SIMULATOR_URL = deployment.simulatorUrl;
  // Only through the environment: flows that play a moderator send it, nothing shows it.
  process.env.E2E_MODERATOR_TOKEN = deployment.backend.moderatorToken;
  (globalThis as { localDeployment?: typeof deployment }).localDeployment = deployment;
}
