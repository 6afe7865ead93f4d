// The token that binds a sign-in challenge, a code and a recovery grant to the client that
// earned them: handed out by the reply that opens them (a top-level `challenge` field for phones,
// an HttpOnly cookie on the web), sent back with the requests that use them.
import { CHALLENGE_HEADER } from '@clinora/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { Config } from '../core/config';

export const CHALLENGE_COOKIE = 'clinora_challenge';
const COOKIE_PATH = '/api';
// As long as the longest step it opens (a challenge, a grant) lasts, with room to type.
const COOKIE_MAX_AGE_SECONDS = 15 * 60;
const HEADER = CHALLENGE_HEADER.toLowerCase();

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new token for this client: set as its cookie; answers the token and its stored hash. */
export function issueClientToken(
  reply: FastifyReply,
  config: Pick<Config, 'secureCookies'>,
): { challenge: string; clientHash: string } {
  const challenge = randomBytes(32).toString('base64url');
  reply.setCookie(CHALLENGE_COOKIE, challenge, {
    httpOnly: true,
    sameSite: 'strict',
    path: COOKIE_PATH,
    secure: config.secureCookies,
    maxAge: COOKIE_MAX_AGE_SECONDS,
  });
  return { challenge, clientHash: hashToken(challenge) };
}

/** The hash of the token the request carries (header first, then cookie), or null. */
export function requestClientHash(request: FastifyRequest): string | null {
  const header = request.headers[HEADER];
  const token =
    (typeof header === 'string' ? header.trim() : '') || request.cookies[CHALLENGE_COOKIE];
  return token ? hashToken(token) : null;
}
