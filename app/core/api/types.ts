import type { FormOf as ContractForm, PostPath } from '@clinora/contract';

/** A picked picture as an upload carries it. */
export interface ImageFile {
  name: string;
  type: string;
  uri: string;
  /** On the web the picker hands over the picture itself. */
  file?: Blob | null;
}

export type FormScalar = string | number | null | undefined;

/** One value per contract field of the endpoint; the key order does not matter. */
export type FormOf<P extends PostPath> = ContractForm<P, FormScalar, ImageFile | null | undefined>;

export type ApiFailure =
  /** The server answered with an HTTP error status. */
  | { kind: 'status'; status: number; statusText: string; body: unknown; url: string }
  /** No answer came: the request carries only its method and address, never the form. */
  | { kind: 'noAnswer'; request: { method: 'GET' | 'POST'; url: string }; message: string }
  /** The request could not be built. */
  | { kind: 'notBuilt'; message: string };

export type ApiOutcome<Reply> =
  { kind: 'reply'; body: Reply | string } | { kind: 'failure'; failure: ApiFailure };
