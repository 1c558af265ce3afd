// WebAuthn ceremonies through the relying-party library; one pending challenge for both.
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type { AuthenticatorTransportFuture } from '@simplewebauthn/server';
import type { StoredPasskey } from './file.ts';

/**
 * Runs passkey registration and login, each in two steps: an options function stores its challenge
 * in a single slot, and the caller empties that slot with takeChallenge and hands the value to the
 * matching verify function. Both ceremonies share the slot, so the latest options call decides
 * which one can still be finished. Stored keys and the time come from the caller, who also has to
 * save the results.
 */
export const RP_ID = 'localhost';
const CHALLENGE_MS = 5 * 60_000;

type Pending = { challenge: string; expires: number } | null;
let pending: Pending = null;

/**
 * Transports may be absent, since loadLock does not check the stored passkeys field by field.
 */
const listed = (keys: StoredPasskey[]) => keys.map((k) => ({ id: k.id, transports: (k.transports ?? []) as AuthenticatorTransportFuture[] }));

export async function registrationOptions(keys: StoredPasskey[], at: number) {
  // Passkeys already stored are excluded, so an authenticator holding one of them does not create
  // a second.
  const options = await generateRegistrationOptions({
    rpName: 'Pelmora',
    rpID: RP_ID,
    userName: 'Pelmora',
    attestationType: 'none',
    excludeCredentials: listed(keys),
    authenticatorSelection: { residentKey: 'preferred', userVerification: 'required' },
  });
  // Set only after the options exist, so a failure leaves the earlier challenge in place.
  pending = { challenge: options.challenge, expires: at + CHALLENGE_MS };
  return options;
}

export async function authenticationOptions(keys: StoredPasskey[], at: number) {
  const options = await generateAuthenticationOptions({ rpID: RP_ID, userVerification: 'required', allowCredentials: listed(keys) });
  pending = { challenge: options.challenge, expires: at + CHALLENGE_MS };
  return options;
}

/** Empties the slot first, so a challenge serves one verification at most. */
export function takeChallenge(at: number): string | null {
  const slot = pending;
  pending = null;
  // With options made at 0, a challenge is good at 299,999 ms and gone at 300,000.
  return slot && slot.expires > at ? slot.challenge : null;
}

/** The new passkey, or null when the library does not confirm the response. */
export async function verifyRegistration(response: any, challenge: string, origin: string, at: Date): Promise<StoredPasskey | null> {
  const result = await verifyRegistrationResponse({
    response,
    expectedChallenge: challenge,
    expectedOrigin: origin,
    expectedRPID: RP_ID,
    requireUserVerification: true,
  });
  if (!result.verified) return null;
  const c = result.registrationInfo.credential;
  // The key bytes become base64url text because the lock file is JSON; verifyLogin turns them
  // back.
  return {
    id: c.id,
    publicKey: Buffer.from(c.publicKey).toString('base64url'),
    counter: c.counter,
    transports: Array.isArray(response?.response?.transports) ? response.response.transports.map(String) : [],
    created: at.toISOString(),
  };
}

/** The passkey's new signature counter, or null when not confirmed. */
export async function verifyLogin(response: any, key: StoredPasskey, challenge: string, origin: string): Promise<number | null> {
  // The library compares the stored counter with the one in the response and refuses one that has
  // not grown, unless both are 0.
  const result = await verifyAuthenticationResponse({
    response,
    expectedChallenge: challenge,
    expectedOrigin: origin,
    expectedRPID: RP_ID,
    requireUserVerification: true,
    credential: {
      id: key.id,
      publicKey: new Uint8Array(Buffer.from(key.publicKey, 'base64url')),
      counter: key.counter,
      transports: key.transports as AuthenticatorTransportFuture[],
    },
  });
  return result.verified ? result.authenticationInfo.newCounter : null;
}
