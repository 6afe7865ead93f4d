import { fieldMaxLength, textProblem, type EndpointDef } from '@clinora/contract';
import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { fail, ReplyError, replyError } from './envelope';
import { IMAGE_TOO_LARGE_MESSAGE, MAX_UPLOAD_BYTES } from './uploads';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type FormValue = string | string[] | UploadedFile | undefined;

export const FORM_LIMITS = {
  fields: 50,
  fieldSize: 200 * 1024,
  files: 5,
  fileSize: MAX_UPLOAD_BYTES,
  parts: 60,
  body: 2 * 1024 * 1024,
} as const;

export const NOT_MULTIPART_MESSAGE = 'Send the form as multipart/form-data';
const TOO_LARGE_MESSAGE = 'Request too large';
const MALFORMED_MESSAGE = 'Malformed form';

const tooLarge = () => replyError(413, TOO_LARGE_MESSAGE);
const malformed = (message: string) => replyError(400, message);

/**
 * Reads a multipart form against the endpoint's fields. Missing fields read as '' (or [] for
 * repeated ones, undefined for files): the handler decides what is required.
 */
export async function readForm(
  request: FastifyRequest,
  endpoint: EndpointDef,
): Promise<Record<string, FormValue>> {
  if (!request.isMultipart()) throw replyError(415, NOT_MULTIPART_MESSAGE);
  const length = request.headers['content-length'];
  // Refused before reading: the error handler drops the rest of the body.
  if (Number(length) > FORM_LIMITS.body) throw tooLarge();
  const parts = request.parts({ limits: FORM_LIMITS });
  // A body with a length is never read past it; only one without is counted as it comes.
  const guard = length === undefined ? watchBodySize(request.raw, FORM_LIMITS.body) : null;
  try {
    const form = collect(parts, endpoint);
    return await (guard ? Promise.race([form, guard.exceeded]) : form);
  } catch (error) {
    stopReading(request.raw);
    if (error instanceof ReplyError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    throw status === 413 ? tooLarge() : malformed(MALFORMED_MESSAGE);
  } finally {
    guard?.stop();
  }
}

async function collect(
  parts: AsyncIterableIterator<Multipart>,
  endpoint: EndpointDef,
): Promise<Record<string, FormValue>> {
  const received = new Map<string, FormValue>();
  let imageTooLarge = false;
  for await (const part of parts) {
    const name = part.fieldname;
    if (!endpoint.fields.includes(name)) {
      throw malformed(`Unknown form field: ${name.slice(0, 60)}`);
    }
    const repeated = endpoint.repeated.includes(name);
    if (!repeated && received.has(name)) throw malformed(`Form field sent twice: ${name}`);
    if (part.type === 'file') {
      if (!endpoint.files.includes(name)) throw malformed(`Form field must be text: ${name}`);
      const data = await part.toBuffer();
      if (part.file.truncated) imageTooLarge = true;
      // An empty picker sends an empty, nameless file part: no picture.
      const empty = data.length === 0 && !part.filename;
      received.set(
        name,
        empty ? undefined : { filename: part.filename, mimetype: part.mimetype, data },
      );
      continue;
    }
    if (typeof part.value !== 'string') throw malformed(`Form field must be text: ${name}`);
    if (part.valueTruncated) throw tooLarge();
    refuseBadText(name, part.value);
    if (endpoint.files.includes(name)) {
      // A text in place of a picture (a client that has none to send) means no picture.
      received.set(name, undefined);
    } else if (repeated) {
      const list = received.get(name);
      received.set(name, Array.isArray(list) ? [...list, part.value] : [part.value]);
    } else {
      received.set(name, part.value);
    }
  }
  if (imageTooLarge) throw new ReplyError(200, fail(500, { message: IMAGE_TOO_LARGE_MESSAGE }));
  return Object.fromEntries(
    endpoint.fields.map((name) => [name, received.get(name) ?? emptyValue(endpoint, name)]),
  );
}

const FIELD_LABELS: Record<string, string> = {
  name: 'Name',
  owner: 'Name',
  entity_name: 'Name',
  email: 'E-mail',
  emailid: 'E-mail',
  mail: 'E-mail',
  address: 'Address',
  note: 'Note',
  reason: 'Reason',
};

/**
 * Every text of every form passes here: too long or carrying control characters, it is refused
 * before any handler runs, so nothing is stored. The refusal is an envelope (HTTP 200, status
 * 400) with its text in each message field an endpoint may use, so every screen can show it.
 */
function refuseBadText(field: string, value: string): void {
  const problem = textProblem(field, value);
  if (problem === null) return;
  const label = FIELD_LABELS[field] ?? `The field "${field.slice(0, 60)}"`;
  const text =
    problem === 'too-long'
      ? `${label} must be at most ${fieldMaxLength(field)} characters`
      : `${label} must not contain control characters`;
  throw new ReplyError(200, fail(400, { message: text, msg: text, data: { msg: text } }));
}

function emptyValue(endpoint: EndpointDef, name: string): FormValue {
  if (endpoint.files.includes(name)) return undefined;
  return endpoint.repeated.includes(name) ? [] : '';
}

/** Counts the bytes of a body that announced no length (chunked) as they arrive. */
function watchBodySize(raw: IncomingMessage, limit: number) {
  let seen = 0;
  let onData: (chunk: Buffer) => void = () => undefined;
  const exceeded = new Promise<never>((_resolve, reject) => {
    onData = (chunk) => {
      seen += chunk.length;
      if (seen > limit) reject(tooLarge());
    };
  });
  exceeded.catch(() => undefined);
  raw.on('data', onData);
  return { exceeded, stop: () => raw.off('data', onData) };
}

/** Drops the rest of a refused body instead of parsing it. */
function stopReading(raw: IncomingMessage): void {
  if (raw.complete) return;
  raw.unpipe();
  raw.resume();
}
