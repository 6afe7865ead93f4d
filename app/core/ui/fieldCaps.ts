import { ADDRESS_MAX_LENGTH, EMAIL_MAX_LENGTH, NAME_MAX_LENGTH } from '@clinora/contract';

/**
 * How much the inputs of the forms that store a person's or a hospital's details take: the
 * server's own limits, and the ten digits of a mobile number. A longer text cannot be typed,
 * so no form is refused for it later.
 */
export const FIELD_CAPS = {
  name: NAME_MAX_LENGTH,
  email: EMAIL_MAX_LENGTH,
  address: ADDRESS_MAX_LENGTH,
  phone: 10,
} as const;
