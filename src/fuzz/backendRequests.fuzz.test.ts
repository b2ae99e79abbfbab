import { dsnPublicKey } from '../../dev/backend/localSettings';
import {
  type BodyTarget,
  bodyTargets,
  malformedBodies,
  malformedMessages,
  malformedReports,
  malformedRequests,
  type RawAnswer,
  type RawRequest,
  sendBytes,
  sendRaw,
  spoiledValues,
  type TargetCredentials,
} from '../../dev/backend/malformedRequests';
import { settings, startTestBackend, targetCredentials } from '../../dev/backend/testing';
import {
  describeValue,
  fuzzCases,
  fuzzTitle,
  pickOne,
  type Random,
  randomIndex,
} from './fuzzCases';

// The names of the routes do not depend on the credentials: a case is drawn before the backend starts.
const NO_CREDENTIALS: TargetCredentials = {
  eventId: '',
  apiKey: '',
  moduleId: '',
  basicCredential: '',
  accessToken: '',
  postId: '',
};
const TARGET_NAMES = bodyTargets(NO_CREDENTIALS).map(({ name }) => name);
const FIELDS = Object.fromEntries(
  bodyTargets(NO_CREDENTIALS).map(({ name, fields }) => [name, Object.keys(fields)]),
);

/** A value that spoils a field, each kept apart from the body kinds whose own encoding it would break. */
const WRONG_FIELD_VALUES: readonly unknown[] = [
  null,
  7,
  true,
  ['x'],
  { text: 'x' },
  '',
  'x'.repeat(10_000),
  { $gt: '' },
];

/** One malformed request, as a case draws it: it is built once the backend's credentials are known. */
type Draw =
  | {
      sender: 'route';
      target: string;
      spoils: { field: string; kind: string }[];
      fieldValues: Record<string, unknown>;
      body?: string;
      method?: string;
      header?: { name: string; value?: string };
    }
  | { sender: 'framework'; kind: string; method?: string }
  | { sender: 'bytes'; kinds: string[] }
  | { sender: 'crash report'; kind: string };

/** What a case sends, short enough for its name. */
function describeDraw(draw: Draw): string {
  switch (draw.sender) {
    case 'route': {
      const parts = [
        ...draw.spoils.map(({ field, kind }) => `${field}: ${kind}`),
        ...Object.entries(draw.fieldValues).map(
          ([field, value]) => `${field} = ${describeValue(value, 30)}`,
        ),
        ...(draw.body ? [draw.body] : []),
        ...(draw.method ? [`as ${draw.method}`] : []),
        ...(draw.header
          ? [
              `${draw.header.name} ${draw.header.value === undefined ? 'left out' : `= ${describeValue(draw.header.value, 20)}`}`,
            ]
          : []),
      ];
      return `${draw.target}: ${parts.join(', ') || 'as it is'}`;
    }
    case 'framework':
      return `${draw.kind}${draw.method ? ` as ${draw.method}` : ''}`;
    case 'bytes':
      return `bytes: ${draw.kinds.join(' then ')}`;
    case 'crash report':
      return `crash report: ${draw.kind}`;
  }
}

const METHODS = ['GET', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

function drawRouteRequest(random: Random): Draw {
  const target = pickOne(random, TARGET_NAMES);
  const fields = FIELDS[target];
  const spoils = Array.from({ length: randomIndex(random, 3) }, () => ({
    field: pickOne(random, fields),
    kind: pickOne(random, Object.keys(spoiledValues)),
  }));
  const fieldValues = Object.fromEntries(
    Array.from({ length: randomIndex(random, 3) }, () => [
      pickOne(random, fields),
      pickOne(random, WRONG_FIELD_VALUES),
    ]),
  );
  const draw: Draw = { sender: 'route', target, spoils, fieldValues };
  if (random() < 0.5) draw.body = pickOne(random, Object.keys(malformedBodies));
  if (random() < 0.15) draw.method = pickOne(random, METHODS);
  if (random() < 0.3) {
    const name = pickOne(random, [
      'evt-id',
      'api-key',
      'Authorization',
      'mod-id',
      'eventId',
      'Content-Length',
      'Accept-Encoding',
    ]);
    draw.header =
      random() < 0.5
        ? { name }
        : {
            name,
            value: pickOne(random, [
              '',
              'x'.repeat(4000),
              'Bearer',
              'Basic !!',
              '-1',
              'gzip, br, x',
            ]),
          };
  }
  return draw;
}

const cases = fuzzCases<Draw>(
  'backend requests',
  120,
  (random) => {
    const sender = random();
    if (sender < 0.6) return drawRouteRequest(random);
    if (sender < 0.75) {
      const kind = pickOne(random, Object.keys(malformedRequests));
      return random() < 0.3
        ? { sender: 'framework', kind, method: pickOne(random, METHODS) }
        : { sender: 'framework', kind };
    }
    if (sender < 0.9) {
      const kinds = Array.from({ length: 1 + randomIndex(random, 2) }, () =>
        pickOne(random, Object.keys(malformedMessages)),
      );
      // Whole messages only: one cut short would leave the server waiting for the rest.
      return { sender: 'bytes', kinds };
    }
    return { sender: 'crash report', kind: pickOne(random, Object.keys(malformedReports(''))) };
  },
  describeDraw,
);

let server: Awaited<ReturnType<typeof startTestBackend>>;
let credentials: TargetCredentials;

beforeAll(async () => {
  server = await startTestBackend();
  credentials = await targetCredentials(server);
});

afterAll(() => server?.backend.close());

/** Every field can be written into a multipart body, which converts each value to a text. */
const allTextable = (fields: Record<string, unknown>) =>
  Object.values(fields).every((value) => {
    try {
      String(value);
      return true;
    } catch {
      return false;
    }
  });

/** The request a route case draws, built over the route's good request. */
function routeRequest(draw: Extract<Draw, { sender: 'route' }>): RawRequest {
  const base = bodyTargets(credentials).find(({ name }) => name === draw.target)!;
  let target: BodyTarget = { ...base, fields: { ...base.fields, ...draw.fieldValues } };
  let request: RawRequest = {
    method: target.method,
    path: target.path,
    headers: { ...target.headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(target.fields),
  };
  for (const { field, kind } of draw.spoils) {
    request = spoiledValues[kind](target, field);
    target = { ...target, fields: JSON.parse(String(request.body)) as Record<string, unknown> };
  }
  if (draw.body && allTextable(target.fields)) request = malformedBodies[draw.body](target);
  // Node's client sends a HEAD's body unframed, whatever its headers say, and the server rightly
  // reads it as the next request: a HEAD goes without one.
  if (draw.method === 'HEAD') request = { ...request, method: 'HEAD', body: undefined };
  else if (draw.method) request = { ...request, method: draw.method };
  // A length that does not parse is refused by the HTTP parser, whose refusal carries the error
  // body whatever the method: the client of a HEAD takes that body for a broken answer.
  const lengthOfHead = draw.method === 'HEAD' && draw.header?.name === 'Content-Length';
  if (draw.header && !lengthOfHead) {
    const { name, value } = draw.header;
    const headers = Object.fromEntries(
      Object.entries(request.headers ?? {}).filter(
        ([each]) => each.toLowerCase() !== name.toLowerCase(),
      ),
    );
    request = {
      ...request,
      headers: value === undefined ? headers : { ...headers, [name]: value },
    };
  }
  return request;
}

async function answerTo(draw: Draw): Promise<RawAnswer> {
  switch (draw.sender) {
    case 'route':
      return sendRaw(server.backend.url, routeRequest(draw));
    case 'framework': {
      const request = malformedRequests[draw.kind];
      return sendRaw(
        server.backend.url,
        draw.method ? { ...request, method: draw.method } : request,
      );
    }
    case 'bytes': {
      const bytes = draw.kinds.map((kind) => malformedMessages[kind]).join('');
      return sendBytes(server.backend.url, bytes);
    }
    case 'crash report':
      return sendRaw(
        server.backend.url,
        malformedReports(dsnPublicKey(settings.sentryDsn))[draw.kind],
      );
  }
}

const bodyOf = ({ text }: RawAnswer): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

describe(fuzzTitle('malformed requests to the local backend'), () => {
  test.each(cases)('$name', async ({ value }) => {
    const answer = await answerTo(value);
    const { status } = answer;
    expect({ status, answered: status >= 200 && status < 500 }).toEqual({ status, answered: true });
    // An answer to HEAD has no body, whatever its status.
    const method =
      value.sender === 'route'
        ? value.method
        : value.sender === 'framework'
          ? value.method
          : undefined;
    if (status >= 400 && method !== 'HEAD') {
      expect(bodyOf(answer)).toEqual(
        expect.objectContaining({ devMsge: expect.any(String), usrMsge: expect.any(String) }),
      );
    }
  });
});
