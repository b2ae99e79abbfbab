/*
 * Stops the local deployment kept on `globalThis`, if there is one.
 */
import type { LocalDeployment } from '../dev/localDeployment';

export default async function globalTeardown() {
  await (globalThis as { localDeployment?: LocalDeployment }).localDeployment?.stop();
}
