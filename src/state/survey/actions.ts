import { REST_VALIDATE_SURVEY, requestToServer } from '../../backend';
import { shownText } from '../listOf';
import type { Thunk } from '../thunk';

/** What the survey screen does with the answer to "may this survey still be answered?". */
export interface SurveyCheckOutcome {
  open(storeName: string): void;
  closed(): void;
}

/** Asks whether a survey is still open; no reply (no connection) tells the screen nothing. */
export const validateSurvey =
  (token: string, outcome: SurveyCheckOutcome): Thunk =>
  () => {
    requestToServer({ token }, REST_VALIDATE_SURVEY, (reply) => {
      const store = reply.store;
      if (reply.s === 'ok' && store && typeof store === 'object' && !Array.isArray(store)) {
        outcome.open(shownText((store as { name?: unknown }).name));
      } else {
        outcome.closed();
      }
    });
  };
