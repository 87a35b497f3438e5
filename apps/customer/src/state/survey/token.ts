// The service refuses longer tokens outright, which the client could only report as a lost
// connection; the tokens it hands out are far shorter.
const LONGEST_SURVEY_TOKEN = 200;

/**
 * A survey token as a push message or an address carries it, when it can name a survey: a text,
 * not blank, no longer than the service takes. Anything else (missing, a number, a record) is null.
 */
export function usableSurveyToken(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return value.trim() !== '' && value.length <= LONGEST_SURVEY_TOKEN ? value : null;
}
