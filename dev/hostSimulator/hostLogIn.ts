import type { HostRecord } from '../../src/services/host/hostTypes';
import type { HostConnection } from './hostSettings';

/** What the log-in endpoint answers for an account. */
export interface AccountLogIn {
  access_token: string;
  refresh_token: string;
  user: HostRecord;
  structure: HostRecord;
  profiles: unknown[];
}

/**
 * Logs the demo account in by credentials, as the host app does for its attendee: the password
 * goes out encrypted with the host's passphrase, under the device id the host hands over.
 */
export async function logInDemoAccount(
  connection: HostConnection,
  deviceId: string,
  encrypt: (text: string) => Promise<string>,
): Promise<AccountLogIn> {
  const response = await fetch(new URL('auth', connection.cloudfunctions), {
    method: 'POST',
    // The log-in endpoint names the event and device headers differently from the event API.
    headers: {
      'Content-Type': 'application/json',
      eventId: connection.eventId,
      'api-key': connection.apiKey,
      Authorization: `Basic ${connection.basicToken}`,
      deviceId,
    },
    body: JSON.stringify({
      username: connection.login,
      password: await encrypt(connection.password),
      use_aes: true,
      mode: 'credentials',
      app: 'native',
    }),
  });
  const body = (await response.json().catch(() => ({}))) as Partial<AccountLogIn> & {
    devMsge?: string;
  };
  if (!response.ok || !body.access_token) {
    throw new Error(
      `The log-in endpoint refused the demo account (${response.status}${body.devMsge ? `, ${body.devMsge}` : ''})`,
    );
  }
  return {
    access_token: body.access_token,
    refresh_token: body.refresh_token ?? '',
    user: body.user ?? {},
    structure: body.structure ?? {},
    profiles: body.profiles ?? [],
  };
}
