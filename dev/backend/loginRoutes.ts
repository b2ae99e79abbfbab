import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account, AccountStore } from './accounts';
import { customToken } from './customToken';
import { httpError } from './errors';
import { basicCredential, checkEvent, type EventIdentity, text } from './requestChecks';

export interface LoginContext {
  event: EventIdentity;
  /** Base64 of the OAuth client id, ":" and its secret. */
  basicCredential: string;
  firebaseProjectId: string;
  accounts: AccountStore;
  /** The event's log-in profiles, of which an account's answer lists its own. */
  profiles: { profileId: string | number; [field: string]: unknown }[];
  clearPassword(body: Record<string, unknown>): string;
}

const invalidCredentials = () =>
  httpError(401, 'invalid_event_or_credentials', 'Invalid credentials.');

/** The cloud function that logs attendees in, by credentials or by device. */
export function registerLoginRoutes(app: FastifyInstance, context: LoginContext) {
  const { accounts } = context;

  const accountAnswer = (account: Account) => ({
    ...accounts.issueTokens(account),
    user: accounts.serverUser(account),
    structure: accounts.serverStructure(account),
    profiles: context.profiles.filter(({ profileId }) =>
      account.profils.map(String).includes(String(profileId)),
    ),
    jwt: customToken(`account-${account.id}`, context.firebaseProjectId),
  });

  app.post('/functions/auth', async (request: FastifyRequest) => {
    checkEvent(request, context.event, { eventHeader: 'eventId' });
    if (basicCredential(request) !== context.basicCredential) throw invalidCredentials();
    const body = request.body as Record<string, unknown> | null;
    if (body == null || typeof body !== 'object' || Array.isArray(body)) {
      throw httpError(400, 'invalid_body', 'The request could not be read.');
    }
    const deviceId = text(request.headers.deviceid);

    if (body.mode === 'deviceId') {
      if (!deviceId)
        throw httpError(400, 'empty_required_data', 'The device is missing.', ['deviceId']);
      // Only the device's own cloud identity, also for a device an account logged in on before:
      // after a log-out, the next person on the device must not get that account back.
      return { jwt: customToken(`device-${deviceId}`, context.firebaseProjectId) };
    }
    if (body.mode !== 'credentials') {
      throw httpError(400, 'invalid_body', 'The log-in mode is not known.');
    }
    const login = text(body.username);
    if (!login || !text(body.password)) {
      throw httpError(400, 'empty_required_data', 'Some required fields are empty.', [
        'username',
        'password',
      ]);
    }
    const account = accounts.byLogin(login);
    if (!account || account.password !== context.clearPassword(body)) throw invalidCredentials();
    if (!account.confirmed) {
      throw httpError(403, 'email_not_confirmed', 'Please confirm your e-mail address first.');
    }
    return accountAnswer(account);
  });
}
