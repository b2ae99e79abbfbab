import { deploymentSettings } from './deploymentSettings';

const { development, environments } = deploymentSettings();
const { timeline } = environments[development.ENVIRONMENT];

/** What the timeline server holds, read as the device `idPhone` of the event reads it. */
export async function fromTimeline<T>(path: string, idPhone: string): Promise<T> {
  const response = await fetch(new URL(path, timeline), {
    headers: {
      'evt-id': development.EVENT_ID,
      'mod-id': development.MODULE_ID,
      'api-key': development.API_KEY,
      idPhone,
    },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}
