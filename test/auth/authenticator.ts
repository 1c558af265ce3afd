// A software passkey: ES256 key pair, "none" attestation, user presence and verification set.
import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { isoCBOR } from '@simplewebauthn/server/helpers';

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest();
const b64 = (b: Buffer | Uint8Array) => Buffer.from(b).toString('base64url');

/**
 * Each call makes a new key pair and credential id. The private key stays inside the closure, and
 * the counter is shared by registering and logging in.
 */
export function softPasskey(rpId = 'localhost') {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = publicKey.export({ format: 'jwk' });
  const rawId = randomBytes(16);
  const id = b64(rawId);
  let counter = 0;
  // A Map keeps the keys as integers. A plain object would turn them into strings, and the encoded
  // key would not be readable as a COSE key.
  const cose = isoCBOR.encode(
    new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, new Uint8Array(Buffer.from(jwk.x!, 'base64url'))],
      [-3, new Uint8Array(Buffer.from(jwk.y!, 'base64url'))],
    ]),
  );
  const clientData = (type: string, challenge: string, origin: string) =>
    Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
  const counterBytes = () => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(counter);
    return b;
  };

  const answer = <R>(response: R) => ({ id, rawId: id, type: 'public-key', authenticatorAttachment: 'platform', clientExtensionResults: {}, response });

  return {
    id,
    // 0x45 is 0x40 for attached credential data, plus 0x04 for user verified and 0x01 for user
    // present. A login attaches no credential, hence 0x05 there. Passing other flags simulates a
    // missing check.
    register(options: { challenge: string }, origin: string, flags = 0x45) {
      const len = Buffer.alloc(2);
      len.writeUInt16BE(rawId.length);
      // The fields are read by position: 32 bytes of hash, 1 of flags, 4 of counter, 16 zero
      // bytes, 2 of length, 16 of id, then the key.
      const authData = Buffer.concat([sha256(rpId), Buffer.from([flags]), counterBytes(), Buffer.alloc(16), len, rawId, Buffer.from(cose)]);
      const attestation = isoCBOR.encode(
        new Map<string, unknown>([
          ['fmt', 'none'],
          ['attStmt', new Map()],
          ['authData', new Uint8Array(authData)],
        ]) as any,
      );
      return answer({ clientDataJSON: b64(clientData('webauthn.create', options.challenge, origin)), attestationObject: b64(attestation), transports: ['internal'] });
    },
    login(options: { challenge: string }, origin: string, flags = 0x05) {
      // Raised before the bytes are built, so registration reports 0 and the first login 1.
      counter += 1;
      const authData = Buffer.concat([sha256(rpId), Buffer.from([flags]), counterBytes()]);
      const data = clientData('webauthn.get', options.challenge, origin);
      // The signature covers these exact bytes, so the reply must carry the same data buffer.
      const signature = sign('sha256', Buffer.concat([authData, sha256(data)]), privateKey);
      return answer({ clientDataJSON: b64(data), authenticatorData: b64(authData), signature: b64(signature) });
    },
    // A getter, because a plain property would stay at the 0 it had on creation.
    get counter() {
      return counter;
    },
  };
}
