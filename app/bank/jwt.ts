// The signed request token: RS256 over compact JSON, base64url without padding.
import { createSign } from 'node:crypto';

export const TOKEN_ISSUER = 'enablebanking.com';
export const TOKEN_AUDIENCE = 'api.enablebanking.com';

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** A token valid one hour from `nowSeconds`. */
export function jwt(appId: string, pem: string, nowSeconds: number): string {
  const header = { typ: 'JWT', alg: 'RS256', kid: appId };
  const claims = { iss: TOKEN_ISSUER, aud: TOKEN_AUDIENCE, iat: nowSeconds, exp: nowSeconds + 3600 };
  const signed = `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(claims))}`;
  const signature = createSign('RSA-SHA256').update(signed).sign(pem);
  return `${signed}.${b64url(signature)}`;
}
