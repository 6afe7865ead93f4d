// Each request's logger is a child of the server's carrying the request id. Most requests
// never log through it (the request line has a logger of its own), and making a child costs
// more than the rest of a small request's logging: it is made at the first line it writes.
import type { FastifyBaseLogger } from 'fastify';
import type { Bindings, ChildLoggerOptions, LevelWithSilent } from 'pino';

type Write = (...args: unknown[]) => void;

class RequestLogger {
  #made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  get #logger(): FastifyBaseLogger {
    this.#made ??= this.parent.child(this.bindings, this.options);
    return this.#made;
  }

  get level(): LevelWithSilent | string {
    return this.#made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: LevelWithSilent | string) {
    this.#logger.level = level;
  }

  fatal(...args: unknown[]): void {
    (this.#logger.fatal as Write)(...args);
  }

  error(...args: unknown[]): void {
    (this.#logger.error as Write)(...args);
  }

  warn(...args: unknown[]): void {
    (this.#logger.warn as Write)(...args);
  }

  info(...args: unknown[]): void {
    (this.#logger.info as Write)(...args);
  }

  debug(...args: unknown[]): void {
    (this.#logger.debug as Write)(...args);
  }

  trace(...args: unknown[]): void {
    (this.#logger.trace as Write)(...args);
  }

  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.#logger.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: the request's logger, made when first written to. */
export function requestLogger(
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new RequestLogger(parent, bindings, options) as unknown as FastifyBaseLogger;
}
