import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyRequest } from 'fastify';
import { createHash, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { AccountStore, type RegistrationStructure } from './accounts';
import { Clock } from './clock';
import { type CrashReport, registerCrashReceiver } from './crashReceiver';
import { errorAnswer, httpError, parserRefusal, sendError } from './errors';
import { registerEventRoutes } from './eventRoutes';
import { type LocalSettings, dsnPublicKey } from './localSettings';
import { registerLoginRoutes } from './loginRoutes';
import { decryptOpenSslAES, decryptRSA, generateEventKeys } from './passwords';
import { gradientPng } from './pictures';
import { bearerToken, refuseInvalidPreflights, refuseUndecodedBodies, text } from './requestChecks';
import { seedDemo } from './seed';
import type { TimelineSize } from './seedAtScale';
import { registerTimelineRoutes } from './timelineRoutes';
import { TimelineStore } from './timelineStore';

export interface BackendOptions {
  settings: LocalSettings;
  /** The event's app data, as a host hands it over. */
  appData: Record<string, unknown>;
  port?: number;
  /** The time the demo data is laid out around; the start time by default. */
  now?: () => number;
  /** A timeline of this size in place of the demo's few posts. */
  timelineSize?: TimelineSize;
}

export interface Backend {
  /** Ends in "/"; the event API is under "v1.2/", the timeline under "v6/timeline/". */
  url: string;
  timeline: TimelineStore;
  accounts: AccountStore;
  crashReports: CrashReport[];
  /** The bearer token of the moderator routes, made afresh at each start. */
  moderatorToken: string;
  close(): Promise<void>;
}

type Record_ = Record<string, unknown>;

const registrationStructures = (appData: Record_): RegistrationStructure[] => {
  const authentication = ((appData.infos as Record_ | undefined)?.authentication ?? {}) as Record_;
  const ownStructures = ((authentication.registration as Record_ | undefined)?.structures ??
    []) as RegistrationStructure[];
  const multilogin = (authentication.multilogin ?? {}) as Record_;
  const profiles = (multilogin.profiles ?? []) as Record_[];
  // With multi-login the event's first structure holds the fields every profile shares (the
  // login and the password): they stand in for the first two fields of each profile's own first
  // structure, so a profile's sign-up carries `login` and `password` whatever the profile calls
  // them.
  const sharedFields =
    multilogin.enabled === true ? ownStructures[0]?.fields.slice(0, 2) : undefined;
  const profileStructures = profiles.flatMap((profile) => {
    const [first, ...others] = ((profile.registration as Record_ | undefined)?.structures ??
      []) as RegistrationStructure[];
    if (!first) return [];
    if (!sharedFields) return [first, ...others];
    return [{ ...first, fields: [...sharedFields, ...first.fields.slice(2)] }, ...others];
  });
  return [...ownStructures, ...profileStructures];
};

const loginProfiles = (appData: Record_) => {
  const authentication = ((appData.infos as Record_ | undefined)?.authentication ?? {}) as Record_;
  const profiles = ((authentication.multilogin as Record_ | undefined)?.profiles ??
    []) as Record_[];
  return profiles.map(({ profileId, menuItemName }) => ({
    profileId: profileId as string | number,
    menuItemName,
  }));
};

const timelineModuleIds = (appData: Record_) => {
  const timeline = (appData.modules as Record_ | undefined)?.timeline;
  return (Array.isArray(timeline) ? timeline : timeline ? [timeline] : []).map((module) =>
    String((module as Record_).id),
  );
};

// What the event API knows of the event; the rest of the app data is the host's.
const EVENT_SECTIONS = [
  'parentEventId',
  'font',
  'design',
  'infos',
  'lists',
  'modules',
  'advert',
  'credits',
];

/** The event's own sections, with the demo's picture addresses pointing at this server. */
const servedEventData = (appData: Record_, mediaUrl: string): Record_ => {
  const sections = Object.fromEntries(
    EVENT_SECTIONS.filter((key) => key in appData).map((key) => [key, appData[key]]),
  );
  return JSON.parse(
    JSON.stringify(sections).replaceAll('http://127.0.0.1/demo/', `${mediaUrl}demo/`),
  );
};

const BODY_LIMIT = 1024 * 1024;

/** The event's servers on 127.0.0.1, as the mini-app meets them in the field. */
export async function startBackend({
  settings,
  appData,
  port = 0,
  now = Date.now,
  timelineSize,
}: BackendOptions): Promise<Backend> {
  const development = settings.development;
  const event = { eventId: String(development.EVENT_ID), apiKey: development.API_KEY };
  const keys = generateEventKeys();
  const timeline = new TimelineStore(new Clock(now));
  const accounts = new AccountStore(registrationStructures(appData));
  const moderatorToken = randomUUID();

  const clearPassword = (body: Record_): string => {
    const password = text(body.password) ?? '';
    try {
      if (body.use_rsa === true || body.use_rsa === 'true')
        return decryptRSA(password, keys.privateKey);
      if (body.use_aes === true || body.use_aes === 'true') {
        return decryptOpenSslAES(password, settings.hostPassphrase);
      }
    } catch {
      throw httpError(401, 'invalid_event_or_credentials', 'Invalid credentials.');
    }
    throw httpError(400, 'password_not_encrypted', 'The password must be sent encrypted.');
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // What the router and the HTTP parser refuse gets the same error body as the routes give.
    frameworkErrors: (error, _request, reply) => void sendError(reply, errorAnswer(error)),
    clientErrorHandler: (error, socket) => {
      // A connection the peer reset has nobody left to answer.
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(parserRefusal(error));
      socket.destroy(error);
    },
  });
  // From the start of its parsing until the handler runs, a request's body is being read.
  const bodiesBeingRead = new WeakSet<FastifyRequest>();
  app.addHook('preParsing', async (request) => {
    bodiesBeingRead.add(request);
  });
  app.addHook('preHandler', async (request) => {
    bodiesBeingRead.delete(request);
  });
  // Set before any plugin: a route keeps the error handler there was when it was added.
  app.setErrorHandler((error, request, reply) =>
    sendError(reply, errorAnswer(error, bodiesBeingRead.has(request))),
  );
  // Ahead of the CORS plugin, which refuses a bad pre-flight with a bare text.
  app.addHook('onRequest', refuseInvalidPreflights);
  await app.register(cors, { origin: true });
  app.addHook('onRequest', refuseUndecodedBodies);
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: 1024 * 1024 },
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ devMsge: 'not_found', usrMsge: 'This address does not exist.' }),
  );

  // Every picture of the demo is drawn here, from its name, so nothing comes from outside.
  const pictures = new Map<string, Buffer>();
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const name = request.params['*'];
    if (!pictures.has(name)) {
      const digest = createHash('sha1').update(name).digest('hex');
      const size = name.includes('avatar') ? 160 : 640;
      pictures.set(
        name,
        gradientPng(size, (size * 3) / 4, `#${digest.slice(0, 6)}`, `#${digest.slice(6, 12)}`),
      );
    }
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(pictures.get(name));
  });

  let eventData: Record_ = {};
  registerEventRoutes(app, {
    event,
    eventRecordKey: development.API_KEY_2,
    keys,
    accounts,
    timeline,
    eventData: () => eventData,
    clearPassword,
  });
  registerLoginRoutes(app, {
    event,
    basicCredential: Buffer.from(
      `${development.OAUTH_CLIENT_ID}:${development.OAUTH_CLIENT_SECRET}`,
    ).toString('base64'),
    firebaseProjectId: settings.firebase.development.projectId,
    accounts,
    profiles: loginProfiles(appData),
    clearPassword,
  });
  registerTimelineRoutes(app, {
    event,
    timelineModuleIds: timelineModuleIds(appData),
    store: timeline,
    accounts,
  });
  const crashReports = registerCrashReceiver(app, {
    publicKey: dsnPublicKey(settings.sentryDsn),
    sizeLimit: BODY_LIMIT,
  });

  app.register(
    async (admin) => {
      admin.addHook('onRequest', async (request) => {
        if (bearerToken(request) !== moderatorToken) {
          throw httpError(401, 'invalid_token', 'Moderators only.');
        }
      });
      admin.delete<{ Params: { id: string } }>('/posts/:id', async (request) => {
        timeline.deletePost(request.params.id);
        return {};
      });
      admin.delete<{ Params: { id: string } }>('/comments/:id', async (request) => {
        timeline.deleteComment(request.params.id);
        return {};
      });
      admin.get<{ Params: { login: string } }>(
        '/accounts/:login/confirmationCode',
        async (request) => {
          const account = accounts.byLogin(request.params.login);
          if (!account)
            throw httpError(404, 'unknown_login', 'No account uses this e-mail address.');
          return { code: account.confirmationCode };
        },
      );
    },
    { prefix: '/admin' },
  );

  await app.listen({ host: '127.0.0.1', port });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  eventData = servedEventData(appData, `${url}media/`);
  seedDemo({ timeline, accounts, settings, mediaUrl: `${url}media/`, now: now(), timelineSize });

  return { url, timeline, accounts, crashReports, moderatorToken, close: () => app.close() };
}
