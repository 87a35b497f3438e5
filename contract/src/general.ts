/*
 * Describes three POST endpoints as plain records that pair a path with the schemas of what goes
 * in and out. The two survey endpoints take the same kind of member, `token`, with the same length
 * limit.
 */
import { bare, bool, envelope, list, num, shape, str, type Endpoint } from './endpoint';
import { named } from './records';
import { record, text, typed, whole } from './schema';
import { GENERAL_PATHS } from './paths';

// Open to everyone, signed in or not.

export const getCountries = {
  method: 'POST',
  path: GENERAL_PATHS.getCountries,
  reply: envelope({
    countries: list(
      shape({
        id: num,
        name: str,
        code: str,
        phoneCode: str,
        current: bool,
        cities: list(named),
      }),
    ),
  }),
} as const satisfies Endpoint;

export const validateSurvey = {
  method: 'POST',
  path: GENERAL_PATHS.validateSurvey,
  body: record({ token: text(200) }, ['token']),
  reply: envelope({ store: shape({ id: num, storeId: num, name: str }) }),
} as const satisfies Endpoint;

/**
 * `comment` may be left out, but `score` may not. Zero is a valid score, so don't treat it as
 * missing.
 */
export const saveSurvey = {
  method: 'POST',
  path: GENERAL_PATHS.saveSurvey,
  body: record({ token: text(200), score: whole(0, 10), comment: typed('comment') }, [
    'token',
    'score',
  ]),
  reply: bare,
} as const satisfies Endpoint;
