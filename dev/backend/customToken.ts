const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A Firebase custom token for `uid`. The Auth emulator accepts it unsigned, which is all the
 * local deployment needs; no private key of a real project is involved.
 */
export function customToken(uid: string, projectId: string, now = Date.now()): string {
  const issuedAt = Math.floor(now / 1000);
  const header = { alg: 'none', typ: 'JWT' };
  const payload = {
    iss: `firebase-adminsdk@${projectId}.iam.gserviceaccount.com`,
    sub: `firebase-adminsdk@${projectId}.iam.gserviceaccount.com`,
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: issuedAt,
    exp: issuedAt + 3600,
    uid,
  };
  return `${base64url(header)}.${base64url(payload)}.`;
}
