import { bare, bool, envelope, list, num, shape, str, type Endpoint } from './endpoint';
import { named } from './records';
import { record, text, typed, whole } from './schema';

// Open to everyone, signed in or not.

export const getCountries = {
  method: 'POST',
  path: '/general/get-countries',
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
  path: '/general/survey/validate',
  body: record({ token: text(200) }, ['token']),
  reply: envelope({ store: shape({ id: num, storeId: num, name: str }) }),
} as const satisfies Endpoint;

export const saveSurvey = {
  method: 'POST',
  path: '/general/survey/save',
  body: record({ token: text(200), score: whole(0, 10), comment: typed('comment') }, [
    'token',
    'score',
  ]),
  reply: bare,
} as const satisfies Endpoint;
