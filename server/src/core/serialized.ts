/** A reply already written as JSON (from a schema, or from cached pieces) for its endpoint. */
export class Serialized<T> {
  declare readonly reply?: T;
  constructor(readonly json: string) {}
}
