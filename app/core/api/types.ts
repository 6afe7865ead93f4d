import type { FieldOf, PostPath } from '@clinora/contract';

/** A picked picture as an upload carries it. */
export interface ImageFile {
  name: string;
  type: string;
  uri: string;
  /** On the web the picker hands over the picture itself. */
  file?: Blob | null;
}

export type FormScalar = string | number | null | undefined;

// The contract's `files` and `repeated` lists decide at run time; these names mirror them.
type FieldValue<F extends string> = F extends 'file'
  ? ImageFile | null | undefined
  : F extends `${string}[]`
    ? readonly FormScalar[]
    : FormScalar;

/** One value per contract field of the endpoint; the key order does not matter. */
export type FormOf<P extends PostPath> = { [F in FieldOf<P>]: FieldValue<F> };

export type ApiFailure =
  /** The server answered with an HTTP error status. */
  | { kind: 'status'; status: number; statusText: string; body: unknown; url: string }
  /** No answer came: the request carries only its method and address, never the form. */
  | { kind: 'noAnswer'; request: { method: 'GET' | 'POST'; url: string }; message: string }
  /** The request could not be built. */
  | { kind: 'notBuilt'; message: string };

export type ApiOutcome<Reply> =
  { kind: 'reply'; body: Reply | string } | { kind: 'failure'; failure: ApiFailure };
