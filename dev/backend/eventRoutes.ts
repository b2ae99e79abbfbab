/*
 * Answers the event REST API under /v1.2 from the stores and keys handed in through the context. A
 * handler first checks the event's headers, and where an account is needed also its access token,
 * then reads the body and answers with plain data. Refusals are thrown as HTTP errors, so a
 * handler that reaches its return has passed its checks. Account changes are written straight onto
 * the stored account object, with no separate save step. The order of the checks decides which
 * error a caller sees, and the tests rely on it.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account, AccountStore } from './accounts';
import { httpError, notFound } from './errors';
import type { EventKeys } from './passwords';
import { bearerToken, checkEvent, type EventIdentity, text } from './requestChecks';
import type { TimelineStore } from './timelineStore';

/**
 * What the routes share with the rest of the backend: the stores are used as they are, so a change
 * made here is visible to the other users of the same store.
 */
export interface EventContext {
  event: EventIdentity;
  /** The key that guards the event record itself, apart from the event's own API key. */
  eventRecordKey: string;
  keys: EventKeys;
  accounts: AccountStore;
  timeline: TimelineStore;
  /** The event's sections of the app data. */
  eventData(): Record<string, unknown>;
  /** Turns a protected password of a request body back into the clear one. */
  clearPassword(body: Record<string, unknown>): string;
}

type Body = Record<string, unknown>;

/**
 * Narrows the parsed body to a plain object, so handlers can read fields by name. The null and
 * array tests are both needed, because typeof gives 'object' for them too; a missing body is
 * refused the same way with 400.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body = request.body;
  if (body == null || typeof body !== 'object' || Array.isArray(body)) {
    throw httpError(400, 'invalid_body', 'The request could not be read.');
  }
  return body as Body;
};

/** The event REST API: the event record and data, and the account requests. */
export function registerEventRoutes(app: FastifyInstance, context: EventContext) {
  const { event, accounts } = context;

  // The event is checked before the token, so a wrong event key is reported as such even when the
  // token is also bad. The result is the stored account, which the photo and report settings
  // handlers change in place.
  const signedIn = (request: FastifyRequest): Account => {
    checkEvent(request, event);
    const account = accounts.byAccessToken(bearerToken(request));
    if (!account) throw httpError(401, 'invalid_token', 'Please log in again.');
    return account;
  };

  // Called after the credentials check, so a caller without a valid key learns nothing about which
  // ids exist.
  const ownEvent = (id: string) => {
    if (id !== event.eventId) throw notFound('This event');
  };

  app.register(
    async (api) => {
      api.get<{ Params: { id: string }; Querystring: Body }>('/events/:id', async (request) => {
        // Replaces the event's API key for this route: the ordinary key is refused here.
        checkEvent(request, event, { apiKey: context.eventRecordKey });
        ownEvent(request.params.id);
        // App data without infos still gives an answer; the name is then undefined and drops out
        // of the JSON.
        const infos = (context.eventData().infos ?? {}) as Body;
        return {
          id: Number(event.eventId),
          name: infos.name,
          ...(request.query.publicKey === 'pkcs8' ? { publicKey: context.keys.publicKey } : {}),
        };
      });

      api.get<{ Params: { id: string } }>('/events/:id/data', async (request) => {
        const account = signedIn(request);
        ownEvent(request.params.id);
        // The account's values come after the spread, so they win over keys of the same name in
        // the event data.
        return { ...context.eventData(), isLoggedIn: true, user: accounts.serverUser(account) };
      });

      api.get('/account/get', async (request) => {
        const account = signedIn(request);
        return { user: accounts.serverUser(account), structure: accounts.serverStructure(account) };
      });

      api.post('/account/password', async (request) => {
        checkEvent(request, event);
        const login = text(bodyOf(request).login);
        // A missing login skips the lookup and ends in the same 404 as an unknown one.
        const account = login ? accounts.byLogin(login) : undefined;
        if (!account) throw httpError(404, 'unknown_login', 'No account uses this e-mail address.');
        return { params: { email: account.login } };
      });

      api.post('/account/photo', async (request) => {
        const account = signedIn(request);
        const form = bodyOf(request);
        const photoUrl = text(form.photoUrl);
        // An address wins if both fields are sent; delete counts only when no address is given.
        if (photoUrl) {
          account.photo = photoUrl;
        } else if (text(form.delete) === 'true') {
          account.photo = '';
        } else {
          throw httpError(400, 'empty_required_data', 'A photo address is missing.', ['photoUrl']);
        }
        // The timeline's author entry has a picture of its own in img, so it must follow both a
        // new photo and a removal, or posts would go on showing the old one.
        accounts.authorOf(account, context.timeline).img = account.photo;
        return {};
      });

      api.post('/account/confirm', async (request) => {
        checkEvent(request, event);
        const body = bodyOf(request);
        if (text(body.eventId) !== event.eventId) {
          throw httpError(400, 'invalid_event_or_credentials', 'This event is not known.');
        }
        const account = accounts.byLogin(text(body.login) ?? '');
        // The lookup comes first: for an unknown login the password is not decrypted, and the
        // answer is the same as for a wrong password.
        if (!account || account.password !== context.clearPassword(body)) {
          throw httpError(401, 'invalid_event_or_credentials', 'Invalid credentials.');
        }
        // A confirmed account is refused like a wrong code, so a code works once.
        if (account.confirmed || text(body.code) !== account.confirmationCode) {
          throw httpError(400, 'invalid_confirmation_code', 'This confirmation code is not valid.');
        }
        account.confirmed = true;
        return {};
      });

      api.post<{ Querystring: Body }>('/account/signup', async (request) => {
        checkEvent(request, event);
        const body = bodyOf(request);
        if (text(request.query.eventId) !== event.eventId) {
          throw httpError(400, 'invalid_event_or_credentials', 'This event is not known.');
        }
        // The form is looked up before the fields are checked, because it decides which of them
        // are required.
        const structure = accounts.structure(text(request.query.structure_id));
        if (!structure)
          throw httpError(400, 'unknown_structure', 'This registration form is not known.');
        const login = text(body.login) ?? '';
        // Login and password are asked for under fixed labels, so the form's own entries for them
        // are left out and not listed twice. A field without a label is named by its id. All gaps
        // are gathered, so the attendee sees them in one answer.
        const missing = [
          ...(login ? [] : ['E-mail']),
          ...(text(body.password) ? [] : ['Password']),
          ...structure.fields
            .filter(({ fdid, tp }) => fdid !== 'login' && tp !== 'password' && !text(body[fdid]))
            .map(({ fdid, label }) => label ?? fdid),
        ];
        if (missing.length) {
          throw httpError(400, 'empty_required_data', 'Some required fields are empty.', missing);
        }
        // Nothing is awaited between this lookup and the add below, so two sign-ups with the same
        // login cannot both get through.
        if (accounts.byLogin(login)) {
          throw httpError(
            409,
            'login_already_used',
            'This e-mail address is already used by another account.',
          );
        }
        const profileId = text(body.profileId);
        // The login field takes the login already read above; other fields take their text from
        // the body.
        const valueOf = (fdid: string) => (fdid === 'login' ? login : (text(body[fdid]) ?? ''));
        // Without moderation the account starts confirmed. The upper bound of randomInt is
        // exclusive, so codes run from 100000 to 999999 and have six digits with no leading zero.
        // Password fields are kept out of f, the list of the form's answers.
        accounts.add({
          login,
          password: context.clearPassword(body),
          confirmed: !structure.moderation,
          confirmationCode: String(randomInt(100000, 1000000)),
          structureId: structure.id,
          profileId,
          name: text(body.firstname) ?? '',
          name2: text(body.lastname) ?? '',
          desc: text(body.company) ?? '',
          desc2: text(body.jobtitle) ?? '',
          photo: '',
          status: 'visitor',
          availability: '',
          f: structure.fields
            .filter(({ tp }) => tp !== 'password')
            .map(({ fdid }) => ({ fdid, s: valueOf(fdid) })),
          profils: profileId !== undefined ? [profileId] : [],
          collect: { settingsSynced: false, automaticReport: null, customEmail: '', lang: '' },
          leadsBinding: false,
        });
        return {};
      });

      api.post('/auth/refreshtoken', async (request) => {
        checkEvent(request, event);
        const body = bodyOf(request);
        if (body.grant_type !== 'refresh_token') {
          throw httpError(400, 'unsupported_grant_type', 'This grant type is not supported.');
        }
        // An absent refresh token is looked up as an empty string and refused with the same 401 as
        // an unknown one.
        const tokens = accounts.refresh(text(body.refresh_token) ?? '');
        if (!tokens) throw httpError(401, 'invalid_token', 'Please log in again.');
        return tokens;
      });

      api.post('/account/reportSettings', async (request) => {
        const account = signedIn(request);
        const body = bodyOf(request);
        // The body is laid over the stored choice, so a request that sends just lang keeps the
        // report setting and the e-mail address. Destructuring takes these three names and drops
        // whatever else was sent.
        const { automaticReport, customEmail, lang } = { ...account.collect, ...body };
        // null is let through, since it is the value an account starts with before a choice is
        // made. A string such as 'true' is refused and not converted.
        if (automaticReport != null && typeof automaticReport !== 'boolean') {
          throw httpError(400, 'invalid_body', 'automaticReport must be true, false or null.');
        }
        // The object is replaced as a whole, after the check, so a refused request leaves the
        // earlier choice untouched.
        account.collect = {
          automaticReport: automaticReport ?? null,
          customEmail: text(customEmail) ?? '',
          lang: text(lang) ?? '',
          settingsSynced: true,
        };
        return {};
      });
    },
    { prefix: '/v1.2' },
  );
}
