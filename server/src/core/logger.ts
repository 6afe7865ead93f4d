import pino, { type DestinationStream, type Logger, type LoggerOptions } from 'pino';
import type { Config } from './config';

const SECRET_KEYS = [
  'password',
  'password1',
  'password2',
  // Codes travel as `otp`: `code` stays readable, it names database and system errors.
  'otp',
  'token',
  'authorization',
  'cookie',
  'set-cookie',
  'LoginData',
  'body',
];

const key = (name: string): string => (/^\w+$/.test(name) ? `.${name}` : `["${name}"]`);

/** Secrets wherever they sit in a log object, up to three levels deep (req.headers.cookie). */
export const REDACT_PATHS = SECRET_KEYS.flatMap((name) => [
  key(name).replace(/^\./, ''),
  `*${key(name)}`,
  `*.*${key(name)}`,
]);

export function loggerOptions(level: Config['logLevel']): LoggerOptions {
  return {
    level,
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
  };
}

export function createLogger(
  config: Pick<Config, 'logLevel'>,
  destination?: DestinationStream,
): Logger {
  const options = loggerOptions(config.logLevel);
  return destination ? pino(options, destination) : pino(options);
}
