// The hospital's own profile. Both forms name the hospital's account (its userid) under the
// field `custid`; it must be the session's.
import { joinDays, type HospitalInfo } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { parseLanguageChoice, saveAccountLanguage } from '../accounts/language';
import { parseEmail } from '../accounts/rules';
import { ownAccount } from '../booking/place';
import { ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { rememberAccountLanguage } from '../core/language/request';
import { sessionHospitalId } from '../hospital/own';
import { readPolicy } from '../noshow/policy';
import { parseContactNumber, parseDayList, parsePinCode } from './fields';
import { pictureAddress, removePicture, storeHospitalPicture } from './pictures';
import { refusal, SETUP_TEXTS } from './refusals';

export function registerHospitalProfile(app: FastifyInstance): void {
  registerEndpoint(app, '/Hospital/Gethospitalinfo', async (form, ctx) => {
    const auth = ownAccount(ctx, form.custid);
    const hospital = await ctx.db
      .selectFrom('hospitals')
      .selectAll()
      .where('id', '=', sessionHospitalId(ctx))
      .executeTakeFirstOrThrow();
    // Everything the edit form starts with, so that saving it changes only what was typed.
    return ok<HospitalInfo>({
      entity_name: hospital.name,
      address: hospital.address,
      phone_no: hospital.phone_no,
      mail: hospital.mail,
      profile: pictureAddress(ctx, hospital.profile),
      pan: hospital.pan,
      state: hospital.state,
      pin: hospital.pin,
      speciality: hospital.speciality,
      openingdays: hospital.opening_days,
      feature: hospital.feature,
      ...(await readPolicy(ctx.db, hospital.id)),
      // The desk account's own choice, as its session read it.
      ...(auth.lang ? { lang: auth.lang } : {}),
    });
  });

  registerEndpoint(app, '/Hospital/Updatehospitalinfo', async (form, ctx) => {
    const auth = ownAccount(ctx, form.custid);
    const name = form.entity_name.trim();
    if (!name) return refusal(SETUP_TEXTS.nameMissing);
    const phone = parseContactNumber(form.phone_no);
    if (phone === null) return refusal(SETUP_TEXTS.badContactNumber);
    const mail = parseEmail(form.mail);
    if (mail === null) return refusal(SETUP_TEXTS.badEmail);
    const pin = parsePinCode(form.pin);
    if (pin === null) return refusal(SETUP_TEXTS.badPinCode);
    const days = parseDayList(form.openingdays);
    if (!days) return refusal(SETUP_TEXTS.badDays);
    // A hospital open on no day takes no booking at all: never by an untouched field.
    if (!days.length) return refusal(SETUP_TEXTS.noOpeningDay);
    const lang = parseLanguageChoice(form.lang);
    if (lang === null) return refusal(SETUP_TEXTS.badLanguage);
    // The desk reads the language it just chose: the reply speaks it.
    if (lang) rememberAccountLanguage(ctx.request, lang);
    const hospitalId = sessionHospitalId(ctx);
    const { profile: before } = await ctx.db
      .selectFrom('hospitals')
      .select('profile')
      .where('id', '=', hospitalId)
      .executeTakeFirstOrThrow();
    const picture = await storeHospitalPicture(ctx, hospitalId, form.file, before);
    if ('refusal' in picture) return refusal(picture.refusal);
    const stored = picture.path;
    await ctx.db
      .updateTable('hospitals')
      .set({
        name,
        phone_no: phone,
        mail,
        address: form.address.trim(),
        pan: form.pan.trim(),
        state: form.state.trim(),
        pin,
        speciality: form.speciality.trim(),
        opening_days: joinDays(days),
        feature: form.feature.trim(),
        ...(stored ? { profile: stored } : {}),
      })
      .where('id', '=', hospitalId)
      .execute();
    if (lang) await saveAccountLanguage(ctx.db, auth.accountId, lang);
    if (stored) await removePicture(ctx, before);
    return ok(null, { msg: SETUP_TEXTS.profileSaved });
  });
}
