/**
 * The longest text a customer may type in each field, in characters. The service reads this same
 * table and refuses longer text with a message; the app's boxes stop at these lengths, so the
 * refusal is only ever seen from an older or another client.
 */
export const TEXT_LIMITS = {
  email: 254,
  password: 200,
  firstName: 80,
  lastName: 80,
  governDocId: 40,
  phone: 40,
  /** The referrer's code typed at registration. */
  hashTag: 40,
  /** The survey's comment. */
  comment: 2000,
} as const;

export type TypedField = keyof typeof TEXT_LIMITS;
