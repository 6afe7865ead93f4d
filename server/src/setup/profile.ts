// The patient's own profile. A new mobile number is the sign-in number, so it takes effect only
// once the code sent to it is typed (`/Confirmnewnumber`); until then the old one signs in.
import { isLanguage, UserType, type PatientInfo } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { checkCode, issueCode, type IssuedCode } from '../accounts/codes';
import { invalid, MESSAGES, passed, refuse, refused } from '../accounts/messages';
import { parseLanguageChoice, saveAccountLanguage } from '../accounts/language';
import { parseEmail, parsePhone } from '../accounts/rules';
import { ownAccount } from '../booking/place';
import { isUniqueViolation, type Database } from '../core/db';
import { ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { rememberAccountLanguage } from '../core/language/request';
import { readPicture, removePicture, savePicture } from './pictures';
import { refusal, SETUP_TEXTS } from './refusals';

export const NEW_NUMBER_TEXT = (phone: string) =>
  `Profile Updated Succesfully. Enter the code sent to ${phone} to make it your sign-in number`;

export function registerPatientProfile(app: FastifyInstance): void {
  registerEndpoint(app, '/Getpatientinfo', async (form, ctx) => {
    const auth = ownAccount(ctx, form.id);
    const row = await ctx.db
      .selectFrom('accounts')
      .select(['name', 'address', 'phone', 'email', 'gender', 'profile', 'lang'])
      .where('id', '=', auth.accountId)
      .executeTakeFirstOrThrow();
    return ok<PatientInfo[]>([
      {
        name: row.name,
        address: row.address,
        phone_no: row.phone,
        emailid: row.email,
        gender: row.gender,
        // Relative to the image base address.
        profile: row.profile,
        ...(isLanguage(row.lang) ? { lang: row.lang } : {}),
      },
    ]);
  });

  registerEndpoint(app, '/Updatepatient', async (form, ctx) => {
    const auth = ownAccount(ctx, form.id);
    const name = form.name.trim();
    if (!name) return refusal(SETUP_TEXTS.nameMissing);
    const email = parseEmail(form.email);
    if (email === null) return refusal(SETUP_TEXTS.badEmail);
    const phone = parsePhone(form.phone);
    if (!phone) return refusal(SETUP_TEXTS.badPhone);
    const lang = parseLanguageChoice(form.lang);
    if (lang === null) return refusal(SETUP_TEXTS.badLanguage);
    // The person reads the language he just chose: the reply (and a code's SMS) speak it.
    if (lang) rememberAccountLanguage(ctx.request, lang);
    const current = await ctx.db
      .selectFrom('accounts')
      .select(['phone', 'profile'])
      .where('id', '=', auth.accountId)
      .executeTakeFirstOrThrow();
    const newNumber = phone !== current.phone;
    if (newNumber && (await numberTaken(ctx.db, phone, auth.accountId))) {
      return refusal(SETUP_TEXTS.phoneTaken);
    }
    const picture = readPicture(form.file);
    if (picture === 'not-a-picture') return refusal(SETUP_TEXTS.notAPicture);

    // The code first: when it cannot be sent, nothing of the form is kept and the reply says
    // why, so the patient never sees a refusal of an edit that was saved.
    let issued: IssuedCode | null = null;
    if (newNumber) {
      // The code stands for this account taking that number.
      // The code belongs to the session that asked: only its tries count.
      const outcome = await issueCode(ctx, phone, 'number-change', sessionClient(auth), async () =>
        passed(auth.userid),
      );
      if (!outcome.ok) return refusal(`${outcome.refusal.text} ${SETUP_TEXTS.profileNotSaved}`);
      issued = outcome.value;
    }

    const stored = picture ? await savePicture(ctx.db, picture) : null;
    await ctx.db
      .updateTable('accounts')
      .set({
        name,
        email,
        address: form.address.trim(),
        ...(stored ? { profile: stored } : {}),
      })
      .where('id', '=', auth.accountId)
      .execute();
    if (lang) await saveAccountLanguage(ctx.db, auth.accountId, lang);
    if (stored) await removePicture(ctx, current.profile);
    if (!issued) return ok(null, { msg: SETUP_TEXTS.profileSaved });
    return ok(null, { msg: NEW_NUMBER_TEXT(phone), otpid: issued.codeId, phone_no: phone });
  });

  registerEndpoint(app, '/Confirmnewnumber', async (form, ctx) => {
    const auth = ctx.auth;
    const phone = parsePhone(form.phone_no);
    if (!phone) return refuse('message', invalid(MESSAGES.wrongCode));
    const attempt = {
      purpose: 'number-change',
      phone,
      codeId: form.id,
      subjectId: auth.userid,
      otp: form.otp,
      clientHash: sessionClient(auth),
      address: ctx.request.ip,
    } as const;
    const changed = await checkCode(ctx, attempt, async (trx) => {
      // Inside the number's lock: a sign-up or change to the same number waits for this one.
      if (await numberTaken(trx, phone, auth.accountId)) {
        return refused(invalid(SETUP_TEXTS.phoneTaken));
      }
      try {
        await trx.updateTable('accounts').set({ phone }).where('id', '=', auth.accountId).execute();
      } catch (error) {
        // Another account of the kind took the number since the code was sent.
        if (isUniqueViolation(error)) return refused(invalid(SETUP_TEXTS.phoneTaken));
        throw error;
      }
      return passed(null);
    });
    if (!changed.ok) return refuse('message', changed.refusal);
    return ok(null, { message: SETUP_TEXTS.numberChanged });
  });
}

/** What a signed-in session's codes are bound to, in place of a challenge token. */
const sessionClient = (auth: { sessionId: number }) => `session-${auth.sessionId}`;

/** Whether another patient's account signs in with the number. */
async function numberTaken(
  db: Kysely<Database>,
  phone: string,
  accountId: number,
): Promise<boolean> {
  const other = await db
    .selectFrom('accounts')
    .select('id')
    .where('type', '=', UserType.patient)
    .where('phone', '=', phone)
    .where('id', '<>', accountId)
    .executeTakeFirst();
  return other !== undefined;
}
