import { btoa } from './base64';

/** The credential of an HTTP Basic authorisation; fails like `btoa` beyond code 255. */
export function generateBasicToken(userName: string, secret: string): string {
  return btoa(`${userName}:${secret}`);
}
