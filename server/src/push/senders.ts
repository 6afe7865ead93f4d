import type { Logger } from 'pino';
import type { Config, VapidKeys } from '../core/config';
import { fcmSender, readServiceAccount } from './fcm';
import { developmentPushSink, livePushSender, type PushSender } from './sender';
import { webPushSender } from './web-push';

/** The sender the settings choose: the development sink, or the push services. */
export function createPushSender(
  config: Pick<Config, 'dataDir' | 'push'>,
  keys: VapidKeys,
  logger: Pick<Logger, 'info' | 'warn'>,
): PushSender {
  if (config.push.sender === 'sink') return developmentPushSink(config.dataDir, logger);
  const account = config.push.fcmServiceAccountPath
    ? readServiceAccount(config.push.fcmServiceAccountPath)
    : null;
  return livePushSender(
    {
      web: webPushSender(keys, config.push.vapidSubject),
      phone: account ? fcmSender(account) : null,
    },
    logger,
  );
}
