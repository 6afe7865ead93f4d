import { UserType, type Language } from '@clinora/contract';
import type { LoginRecord } from '../loginRecord';
import type { Services } from '../services';
import { applyLanguage } from './i18n';
import { storeLanguage } from './storedLanguage';

/**
 * The language a person picked: every screen shows it at once, the device keeps it, and a
 * signed-in account keeps it too, for what the server writes to it (pushes, SMS, refusals).
 * The account's copy is sent again at the next start if this one does not reach the server.
 */
export async function chooseLanguage(
  language: Language,
  { api, loginRecords }: Pick<Services, 'api' | 'loginRecords'>,
): Promise<void> {
  applyLanguage(language);
  storeLanguage(language);
  await tellAccountLanguage(language, { api, loginRecords });
}

/** The device's language to the signed-in account, if one is; nothing when none is. */
export async function tellAccountLanguage(
  language: Language,
  { api, loginRecords }: Pick<Services, 'api' | 'loginRecords'>,
): Promise<void> {
  const record = await loginRecords.read();
  if (record) await tellLanguageOf(record, language, api);
}

/** The language to the account of `record`. */
export async function tellLanguageOf(
  record: LoginRecord,
  language: Language,
  api: Services['api'],
): Promise<void> {
  // The patient is himself, the hospital's desk its hospital, as with the push token.
  const id = Number(record.user_type) === UserType.hospital ? record.custid : record.userid;
  await api.post('/Language', { id, lang: language });
}
