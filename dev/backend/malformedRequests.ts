import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { gzipSync } from 'node:zlib';

/** A request as it goes on the wire: nothing is added, corrected or refused on the way. */
export interface RawRequest {
  method: string;
  /** Relative to the backend's address, without a leading "/". */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A route that reads a body, with the headers that pass its checks and a body it accepts. */
export interface BodyTarget {
  name: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  fields: Record<string, unknown>;
}

/** What a route needs to get as far as reading its body. */
export interface TargetCredentials {
  eventId: string;
  apiKey: string;
  moduleId: string;
  /** Base64 of the OAuth client id, ":" and its secret. */
  basicCredential: string;
  accessToken: string;
  postId: string;
}

/** The routes that read a body, each with a body it takes. */
export const bodyTargets = (credentials: TargetCredentials): BodyTarget[] => {
  const event = { 'evt-id': credentials.eventId, 'api-key': credentials.apiKey };
  const signedIn = { ...event, Authorization: `Bearer ${credentials.accessToken}` };
  const timeline = { ...signedIn, 'mod-id': credentials.moduleId };
  const target = (
    name: string,
    path: string,
    headers: Record<string, string>,
    fields: Record<string, unknown>,
  ): BodyTarget => ({ name, method: 'POST', path, headers, fields });
  return [
    target('password reset', 'v1.2/account/password', event, { login: 'nobody@example.com' }),
    target('photo', 'v1.2/account/photo', signedIn, { photoUrl: 'https://example.com/p.png' }),
    target('photo removal', 'v1.2/account/photo', signedIn, { delete: 'true' }),
    target('confirmation', 'v1.2/account/confirm', event, {
      eventId: credentials.eventId,
      login: 'nobody@example.com',
      password: 'not encrypted',
      code: '123456',
    }),
    target(
      'sign-up',
      `v1.2/account/signup?eventId=${credentials.eventId}&structure_id=struct-visitor`,
      event,
      { login: 'new@example.com', password: 'x', firstname: 'A', profileId: '1' },
    ),
    target('token refresh', 'v1.2/auth/refreshtoken', event, {
      grant_type: 'refresh_token',
      refresh_token: 'unknown',
    }),
    target('report settings', 'v1.2/account/reportSettings', signedIn, {
      customEmail: 'me@example.com',
      lang: 'en',
    }),
    target(
      'log-in',
      'functions/auth',
      {
        eventId: credentials.eventId,
        'api-key': credentials.apiKey,
        Authorization: `Basic ${credentials.basicCredential}`,
      },
      { mode: 'credentials', username: 'nobody@example.com', password: 'x', use_rsa: true },
    ),
    target('post', 'v6/timeline/posts', timeline, { text: 'Hello' }),
    target('comment', `v6/timeline/posts/${credentials.postId}/comments`, timeline, {
      text: 'Hello',
    }),
  ];
};

/** Converting it to a text throws: it has no usable toString and valueOf gives an object. */
export const untextable = { toString: null };

const json = (target: BodyTarget, fields: Record<string, unknown>): RawRequest => ({
  method: target.method,
  path: target.path,
  headers: { ...target.headers, 'Content-Type': 'application/json' },
  body: JSON.stringify(fields),
});

const multipartBody = (boundary: string, fields: Record<string, unknown>) =>
  Object.entries(fields)
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
    )
    .join('') + `--${boundary}--\r\n`;

/** Ways of spoiling one value of a route's body: `field` names one of the target's fields. */
export const spoiledValues: Record<string, (target: BodyTarget, field: string) => RawRequest> = {
  'a value that cannot become text': (target, field) =>
    json(target, { ...target.fields, [field]: untextable }),
  'a record where a text is expected': (target, field) =>
    json(target, { ...target.fields, [field]: { text: 'x' } }),
  'a list where a text is expected': (target, field) =>
    json(target, { ...target.fields, [field]: ['x', 'y'] }),
};

/** Ways of spoiling a route's whole body. */
export const malformedBodies: Record<string, (target: BodyTarget) => RawRequest> = {
  'multipart without a boundary': (target) => ({
    ...json(target, {}),
    headers: { ...target.headers, 'Content-Type': 'multipart/form-data' },
    body: multipartBody('b0undary', target.fields),
  }),
  'multipart cut short': (target) => ({
    ...json(target, {}),
    headers: { ...target.headers, 'Content-Type': 'multipart/form-data; boundary=b0undary' },
    body: multipartBody('b0undary', target.fields).slice(0, -12),
  }),
  'a content type the route does not read': (target) => ({
    ...json(target, target.fields),
    headers: { ...target.headers, 'Content-Type': 'application/xml' },
  }),
  'a content type that does not parse': (target) => ({
    ...json(target, target.fields),
    headers: { ...target.headers, 'Content-Type': '/;=' },
  }),
  'a body without a content type': (target) => {
    const { headers: _typed, ...request } = json(target, target.fields);
    return { ...request, headers: target.headers };
  },
  'a gzip encoding on a plain body': (target) => {
    const request = json(target, target.fields);
    return { ...request, headers: { ...request.headers, 'Content-Encoding': 'gzip' } };
  },
  'a gzip body the route does not decode': (target) => {
    const request = json(target, target.fields);
    return {
      ...request,
      headers: { ...request.headers, 'Content-Encoding': 'gzip' },
      body: gzipSync(String(request.body)),
    };
  },
  'JSON that does not parse': (target) => ({
    ...json(target, target.fields),
    body: '{"text":',
  }),
  'an empty JSON body': (target) => ({ ...json(target, target.fields), body: '' }),
  'a body over the size limit': (target) => ({
    ...json(target, target.fields),
    body: JSON.stringify({ ...target.fields, padding: 'x'.repeat(1024 * 1024) }),
  }),
};

/** Requests the framework itself refuses, before any route sees them. */
export const malformedRequests: Record<string, RawRequest> = {
  'an unknown route': { method: 'GET', path: 'v1.2/nothing/here' },
  'an address that does not decode': { method: 'GET', path: 'v6/timeline/posts/%E0%A4%A' },
  'a route parameter over its length limit': {
    method: 'GET',
    path: `v6/timeline/posts/${'1'.repeat(200)}`,
  },
  'a pre-flight without an origin': {
    method: 'OPTIONS',
    path: 'v6/timeline/posts',
    headers: { 'Access-Control-Request-Method': 'POST' },
  },
  'a pre-flight without a method': {
    method: 'OPTIONS',
    path: 'v6/timeline/posts',
    headers: { Origin: 'http://localhost:8081' },
  },
};

/** Requests the HTTP parser refuses, as bytes: no client would send them. */
export const malformedMessages: Record<string, string> = {
  'a request line that is not HTTP': 'HELLO\r\n\r\n',
  'a header line without a colon': 'GET / HTTP/1.1\r\nHost: x\r\nnot a header\r\n\r\n',
  'a length and a chunked encoding at once':
    'POST /v6/timeline/posts HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
  'headers over the size limit': `GET / HTTP/1.1\r\nHost: x\r\nX-Padding: ${'x'.repeat(20_000)}\r\n\r\n`,
};

/** Crash reports the receiver refuses, for the project key it knows. */
export const malformedReports = (publicKey: string): Record<string, RawRequest> => {
  const report = (headers: Record<string, string>, body: string | Buffer): RawRequest => ({
    method: 'POST',
    path: `sentry/api/1/envelope/?sentry_key=${publicKey}`,
    headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
    body,
  });
  const envelope = '{"event_id":"e1"}\n{"type":"event"}\n{"message":"x"}';
  return {
    'an empty report': report({}, ''),
    'a gzip header on a plain report': report({ 'Content-Encoding': 'gzip' }, envelope),
    'gzip cut short': report({ 'Content-Encoding': 'gzip' }, gzipSync(envelope).subarray(0, 20)),
    'gzip that decompresses past the size limit': report(
      { 'Content-Encoding': 'gzip' },
      gzipSync(`${envelope}\n${' '.repeat(2 * 1024 * 1024)}`),
    ),
    'a coding the receiver does not decode': report({ 'Content-Encoding': 'br' }, envelope),
  };
};

/** Sends a request as given, with none of the corrections a fetch client makes. */
export const sendRaw = (baseUrl: string, { method, path, headers = {}, body }: RawRequest) =>
  new Promise<RawAnswer>((resolve, reject) => {
    const outgoing = httpRequest(new URL(path, baseUrl), { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      response.on('error', reject);
    });
    // The server may answer and close before the whole of a refused body is sent.
    outgoing.on('error', reject);
    outgoing.end(body);
  });

/** Writes bytes to the server and reads what it answers before it closes the connection. */
export const sendBytes = (baseUrl: string, bytes: string) =>
  new Promise<RawAnswer>((resolve, reject) => {
    const { hostname, port } = new URL(baseUrl);
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const message = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = message.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0),
        headers: {},
        text: rest.join('\r\n\r\n'),
      });
    });
  });
