/*
 * Sends broken requests to one running backend and expects each to come back as a client error
 * with the JSON error body. The cases move outwards from one spoiled field to a whole body, then
 * to requests without a matching route or valid pre-flight, and last to bytes that are not valid
 * HTTP. The case tables are built while the tests are collected, before beforeAll has run, so they
 * use names from blank credentials, and each test looks up its real target by name.
 */
import {
  type RawAnswer,
  type TargetCredentials,
  bodyTargets,
  malformedBodies,
  malformedMessages,
  malformedRequests,
  sendBytes,
  sendRaw,
  spoiledValues,
} from './malformedRequests';
import { startTestBackend, targetCredentials } from './testing';

let server: Awaited<ReturnType<typeof startTestBackend>>;
let credentials: TargetCredentials;
beforeAll(async () => {
  server = await startTestBackend();
  credentials = await targetCredentials(server);
});
afterAll(() => server.backend.close());

/** The routes' names and fields do not depend on the credentials, only their headers do. */
const targetNames = bodyTargets({
  eventId: '',
  apiKey: '',
  moduleId: '',
  basicCredential: '',
  accessToken: '',
  postId: '',
});
/**
 * Call this only inside a test, as the credentials are unset until beforeAll has finished.
 */
const target = (name: string) => bodyTargets(credentials).find((each) => each.name === name)!;

const refusal = ({ status, text }: RawAnswer) => {
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Left as the text it is: the expectation below shows it.
  }
  // A 500 with a well-formed error body still fails, because clientError is then false.
  return { clientError: status >= 400 && status < 500, body };
};
const refused = {
  clientError: true,
  body: expect.objectContaining({ devMsge: expect.any(String), usrMsge: expect.any(String) }),
};

// Spoils one field at a time: the log-in route's four fields and three kinds give twelve cases.
test.each(
  targetNames.flatMap(({ name, fields }) =>
    Object.keys(spoiledValues).flatMap((kind) =>
      Object.keys(fields).map((field) => [name, kind, field]),
    ),
  ),
)('%s: %s (%s) is refused with the error body', async (name, kind, field) => {
  const answer = await sendRaw(server.backend.url, spoiledValues[kind](target(name), field));
  expect(refusal(answer)).toEqual(refused);
});

test.each(
  targetNames.flatMap(({ name }) => Object.keys(malformedBodies).map((kind) => [name, kind])),
)('%s: %s is refused with the error body', async (name, kind) => {
  const answer = await sendRaw(server.backend.url, malformedBodies[kind](target(name)));
  expect(refusal(answer)).toEqual(refused);
});

test.each(Object.keys(malformedRequests))('%s is refused with the error body', async (kind) => {
  const answer = await sendRaw(server.backend.url, malformedRequests[kind]);
  expect(refusal(answer)).toEqual(refused);
});

// sendBytes resolves on close, so these cases also need the server to end the connection.
test.each(Object.keys(malformedMessages))('%s is refused with the error body', async (kind) => {
  const answer = await sendBytes(server.backend.url, malformedMessages[kind]);
  expect(refusal(answer)).toEqual(refused);
});

// Counterpart of the two refused pre-flights, each of which lacks one of these headers.
test('a pre-flight that names its origin and method is still let through', async () => {
  const answer = await sendRaw(server.backend.url, {
    method: 'OPTIONS',
    path: 'v6/timeline/posts',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
});
