/*
 * Runs the shared pushed-survey flow against the Zafrel app.
 */
import { test } from '../../fixtures';
import { answerPushedSurvey } from '../../surveyFlow';

test('a pushed survey is answered on the dial, once', async ({ page, origin }) => {
  await answerPushedSurvey(page, origin, 'Zafrel');
});
