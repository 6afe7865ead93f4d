/**
 * The loose status test every caller applies to a reply: the body is present and its
 * `status` equals the code, sent either as a number or as its plain decimal text.
 * "0200", " 200" and 201 do not pass for 200; a non-JSON body has no status.
 */
export function hasStatus<Reply>(body: Reply | string, code: number): body is Reply {
  if (body === null || body === undefined || typeof body !== 'object') return false;
  const status = (body as { status?: unknown }).status;
  return status === code || status === String(code);
}

/** The success test: `status` 200. A reply that passes is the endpoint's reply, not text. */
export function isSuccess<Reply>(body: Reply | string): body is Reply {
  return hasStatus(body, 200);
}

/** Some callers also want a reply that is not the empty text; an object always is. */
export function isNonEmptyReply(body: unknown): boolean {
  return body !== null && body !== undefined && body !== '';
}
