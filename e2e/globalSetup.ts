import { startLocalDeployment } from '../dev/localDeployment';

/** The whole local deployment, once for every browser flow; the page addresses go to the tests. */
export default async function globalSetup() {
  const deployment = await startLocalDeployment();
  process.env.E2E_PAGE_URL = deployment.pageUrl;
  process.env.E2E_SIMULATOR_URL = deployment.simulatorUrl;
  (globalThis as { localDeployment?: typeof deployment }).localDeployment = deployment;
}
