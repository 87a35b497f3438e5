import { REST_VALIDATE_SURVEY } from '../../backend';
import type { Thunk } from '../thunk';

/** What the survey screen does with the answer to "may this survey still be answered?". */
export interface SurveyCheckOutcome {
  open(storeName: string): void;
  closed(): void;
}

/** Asks whether a survey is still open; no reply (no connection) tells the screen nothing. */
export const validateSurvey =
  (token: string, outcome: SurveyCheckOutcome): Thunk =>
  (_dispatch, _getState, { backend }) => {
    backend.requestToServer({ token }, REST_VALIDATE_SURVEY, (reply) => {
      if (reply.s === 'ok' && reply.store) {
        outcome.open(reply.store.name ?? '');
      } else {
        outcome.closed();
      }
    });
  };
