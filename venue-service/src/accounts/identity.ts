/*
 * Turns a Google or Apple ID token into one plain identity, and runs the key side of a development
 * issuer. The verifier reads the token's `iss` only to choose which key set to use, then has jose
 * check signature and claims against that choice. On the development side one stored RSA pair per
 * database signs the tokens of `devIdToken`, and `devJwks` gives out its public half. Such tokens
 * pass as the `google` provider once `devIssuer` names their issuer.
 */
import {
  createRemoteJWKSet,
  decodeJwt,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  SignJWT,
  type JWK,
} from 'jose';
import type { Config } from '../config.ts';
import type { Db } from '../infrastructure/db.ts';
import { getSetting, putSetting } from '../infrastructure/db.ts';
import { ApiError } from '../infrastructure/http.ts';

export type Provider = 'google' | 'apple';

export interface VerifiedIdentity {
  subject: string;
  email: string;
  name: string;
  picture: string;
}

interface TrustedIssuer {
  issuers: string[];
  audiences: string[];
  keys: ReturnType<typeof createRemoteJWKSet>;
}

/**
 * A function, so each throw gets an error of its own; the same message for every cause tells the
 * caller nothing about which check failed.
 */
const refused = () => new ApiError(422, 'The sign-in could not be verified. Please try again.');

export interface IdentityVerifier {
  verify(provider: Provider, idToken: string): Promise<VerifiedIdentity>;
}

/** Checks ID tokens against each provider's published keys, issuer, audience and expiry. */
export function createIdentityVerifier(config: Config, devIssuer: () => string | null): IdentityVerifier {
  const google: TrustedIssuer = {
    issuers: config.googleIssuers,
    audiences: config.googleClientIds,
    keys: createRemoteJWKSet(new URL(config.googleJwksUrl)),
  };
  const apple: TrustedIssuer = {
    issuers: config.appleIssuers,
    audiences: config.appleClientIds,
    keys: createRemoteJWKSet(new URL(config.appleJwksUrl)),
  };
  // Built at the first Google check that finds a development issuer, then kept, so one key set and
  // its cached keys serve the later checks.
  let dev: TrustedIssuer | null = null;

  function trusted(provider: Provider): TrustedIssuer[] {
    if (provider === 'apple') return [apple];
    const devIss = devIssuer();
    if (devIss && !dev) {
      dev = {
        issuers: [devIss],
        audiences: config.googleClientIds,
        keys: createRemoteJWKSet(new URL(`${devIss}/jwks`)),
      };
    }
    return dev ? [google, dev] : [google];
  }

  return {
    async verify(provider, idToken) {
      let claimedIssuer: unknown;
      try {
        // Decoding checks no signature and throws on malformed text, so nothing read here may be
        // relied on beyond picking the key set.
        claimedIssuer = decodeJwt(idToken).iss;
      } catch {
        throw refused();
      }
      const entry = trusted(provider).find(
        (t) => typeof claimedIssuer === 'string' && t.issuers.includes(claimedIssuer),
      );
      if (!entry) throw refused();
      try {
        // The signature is proven with the chosen entry's keys, and the issuer is compared again,
        // now on verified claims. With the tolerance of 30 seconds, a token that expired 20
        // seconds ago still passes and one 40 seconds past does not.
        const { payload } = await jwtVerify(idToken, entry.keys, {
          issuer: entry.issuers,
          audience: entry.audiences,
          algorithms: ['RS256', 'ES256'],
          requiredClaims: ['sub', 'exp'],
          clockTolerance: 30,
        });
        // Claims that are absent or not text become '', so the identity's fields are strings
        // whatever the provider sent.
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        return {
          subject: text(payload.sub),
          email: payload.email_verified === false ? '' : text(payload.email),
          name: text(payload.name),
          picture: text(payload.picture).startsWith('https://') ? text(payload.picture) : '',
        };
      } catch {
        throw refused();
      }
    },
  };
}

interface DevKey {
  privateJwk: JWK;
  publicJwk: JWK;
}

/**
 * Holds the promise, not the finished key, so a second caller finds it while the first is still
 * generating. Weak keys let a discarded database object be collected.
 */
const devKeys = new WeakMap<Db, Promise<DevKey>>();

/**
 * The development identity provider's key pair, made once and kept in the database. Asks that come while it
 * is being made wait for the same one: a key made by each would leave all but the last one's tokens unverifiable.
 */
function devKey(db: Db): Promise<DevKey> {
  let key = devKeys.get(db);
  if (!key) {
    devKeys.set(db, (key = storedOrNewDevKey(db)));
    // A failed attempt is forgotten, so the next call tries again instead of getting the same
    // rejection; the present callers still see the error.
    key.catch(() => devKeys.delete(db));
  }
  return key;
}

async function storedOrNewDevKey(db: Db): Promise<DevKey> {
  const stored = getSetting(db, 'dev_identity_key');
  if (stored) return JSON.parse(stored) as DevKey;
  // `exportJWK` below can only write out the private half if the key is extractable.
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  // The same `kid` goes on both halves and into each token's header, which is how a key set finds
  // the matching public key.
  const kid = `dev-${Date.now().toString(36)}`;
  const key: DevKey = {
    privateJwk: { ...(await exportJWK(privateKey)), kid, alg: 'RS256' },
    publicJwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' },
  };
  putSetting(db, 'dev_identity_key', JSON.stringify(key));
  return key;
}

export async function devJwks(db: Db): Promise<{ keys: JWK[] }> {
  return { keys: [(await devKey(db)).publicJwk] };
}

export async function devIdToken(
  db: Db,
  issuer: string,
  audience: string,
  user: { sub: string; email: string; name: string },
): Promise<string> {
  const key = await devKey(db);
  const privateKey = await importJWK(key.privateJwk, 'RS256');
  return new SignJWT({ email: user.email, email_verified: true, name: user.name })
    .setProtectedHeader({ alg: 'RS256', kid: key.privateJwk.kid, typ: 'JWT' })
    .setIssuer(issuer)
    .setAudience(audience)
    .setSubject(user.sub)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(privateKey);
}
