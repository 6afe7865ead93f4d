/*
 * Registers a patient over HTTP alone, with no page involved, so that a journey can start from an
 * account whose phone and password it knows. The sign-up reply supplies the id and the outbox the
 * code, and the verification needs both.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { freshPhone, messagesTo, nextCode } from './outbox';

export interface NewPatient {
  phone: string;
  password: string;
}

/** Signs a new patient up through the API: `/Joinpatient`, then the code from the outbox. */
export async function signUpPatient(request: APIRequestContext, name: string): Promise<NewPatient> {
  const patient = { phone: freshPhone(), password: 'race2024' };
  const email = `${patient.phone}@example.test`;
  // Counted before the post that sends the code, so nextCode waits for a newer message.
  const seen = messagesTo(patient.phone).length;
  const joined = await request.post('/api/Joinpatient', {
    multipart: { name, email, phone: patient.phone, password: patient.password },
  });
  const started = (await joined.json()) as { status: unknown; data: { id: string | number } };
  expect(String(started.status)).toBe('200');

  const verified = await request.post('/api/Verifyotp', {
    multipart: {
      phone: patient.phone,
      name,
      id: String(started.data.id),
      otp: await nextCode(patient.phone, seen),
      password: '',
      email,
    },
  });
  expect(String(((await verified.json()) as { status: unknown }).status)).toBe('200');
  return patient;
}
