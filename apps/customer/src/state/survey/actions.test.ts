/*
 * Sends one token through validateSurvey against a fake backend and checks which of two outcomes
 * runs: open with the store's name, or closed. The table pairs a reply with the expected name,
 * where null stands for closed.
 */
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import { recordingDispatch } from '../../testing/dispatch';
import { validateSurvey } from './actions';

jest.mock('../../platform/log');
jest.mock('../../platform/toast');

async function check(reply: unknown) {
  const backend = installFakeBackend();
  backend.on('/general/survey/validate', reply);
  const outcome = { open: jest.fn(), closed: jest.fn() };
  recordingDispatch().dispatch(validateSurvey('ENC-1', outcome));
  await settle();
  // Checked for each reply, so an outcome reached without sending the token once would fail.
  expect(backend.to('/general/survey/validate').map((r) => r.body)).toEqual([{ token: 'ENC-1' }]);
  return outcome;
}

// Opening depends on the store being a record, not on its name: {} opens with an empty name, while
// a text or a list closes.
it.each<[string, unknown, string | null]>([
  [
    'an open survey names its store',
    { s: 'ok', store: { name: 'Noralind Velmora' } },
    'Noralind Velmora',
  ],
  ['a store name that is a record reads as empty', { s: 'ok', store: { name: {} } }, ''],
  ['a store without a name', { s: 'ok', store: {} }, ''],
  ['answered before', { s: 'error', m: 'Esta encuesta ya fue resuelta' }, null],
  ['"ok" without a store', { s: 'ok' }, null],
  ['"ok" with a store that is no record', { s: 'ok', store: 'Velmora' }, null],
  ['"ok" with a list for a store', { s: 'ok', store: [] }, null],
])('%s', async (_case, reply, storeName) => {
  const outcome = await check(reply);
  // Compared with null strictly, because an empty name still means an open survey.
  if (storeName === null) {
    expect(outcome.closed).toHaveBeenCalledTimes(1);
    expect(outcome.open).not.toHaveBeenCalled();
  } else {
    expect(outcome.open).toHaveBeenCalledWith(storeName);
    expect(outcome.closed).not.toHaveBeenCalled();
  }
});
