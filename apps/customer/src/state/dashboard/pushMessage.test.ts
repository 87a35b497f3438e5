/*
 * Checks push messages in two stages: readPushMessage turns a raw message and the signed-in flag
 * into one effect, and handlePushMessage carries that effect out through the dispatch, the stack
 * and the services. Alerts and point changes need a session, while image pop-ups and surveys work
 * without one. Pop-ups that arrive close together are spaced by a timer, so the handling tests run
 * on fake timers and set the session before each case.
 */
import { testServices } from '../../testing/services';
import { recordingDispatch } from '../../testing/dispatch';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import * as T from '../actionTypes';
import { handlePushMessage, readPushMessage } from './pushMessage';
import type { PushMessage } from '../../platform/push';

jest.mock('../../platform/alerts');
jest.mock('../../platform/secureSession');

const note = { title: 'Hola', body: 'Tienes puntos' };

describe('readPushMessage', () => {
  // The data's type decides first: an unknown type shows nothing even when the message carries a
  // notification text. Without usable data the texts make an alert, and a top-level title and body
  // replace the notification's only as a pair. A survey token that is blank, far too long or not a
  // string becomes '', so the effect stays a survey.
  it.each<[string, PushMessage | null, boolean, ReturnType<typeof readPushMessage>]>([
    ['no message', null, true, { kind: 'none' }],
    ['no data: an alert while signed in', { notification: note }, true, { kind: 'alert', ...note }],
    ['no data: nothing without a session', { notification: note }, false, { kind: 'none' }],
    [
      'top-level title and body win',
      { notification: note, title: 'Arriba', body: 'Texto' },
      true,
      { kind: 'alert', title: 'Arriba', body: 'Texto' },
    ],
    [
      'a top-level title without a body is ignored',
      { notification: note, title: 'Arriba' },
      true,
      { kind: 'alert', ...note },
    ],
    [
      'an empty text shows nothing',
      { notification: { title: 'Hola', body: '' } },
      true,
      { kind: 'none' },
    ],
    ['no texts at all', { data: { type: 'alert' } }, true, { kind: 'none' }],
    [
      'an image with its button',
      {
        data: {
          type: 'popupImage',
          file: 'http://x/p.png',
          buttonText: 'Ver',
          buttonLink: 'http://x',
        },
      },
      false,
      { kind: 'popupImage', file: 'http://x/p.png', buttonText: 'Ver', buttonLink: 'http://x' },
    ],
    [
      'an image without a link',
      { data: { type: 'popupImage', file: 'http://x/p.png', buttonText: 'Ver' } },
      true,
      { kind: 'popupImage', file: 'http://x/p.png', buttonText: 'Ver', buttonLink: null },
    ],
    [
      'a survey, even signed out',
      { data: { type: 'survey', token: 'tk1' } },
      false,
      { kind: 'survey', token: 'tk1' },
    ],
    // A token that can name no survey opens the survey screen without one, which goes home.
    [
      'a survey with a blank token',
      { data: { type: 'survey', token: '  ' } },
      true,
      { kind: 'survey', token: '' },
    ],
    [
      'a survey with a token longer than any survey has',
      { data: { type: 'survey', token: 'x'.repeat(3_000_000) } },
      true,
      { kind: 'survey', token: '' },
    ],
    [
      'a survey with a record for a token',
      { data: { type: 'survey', token: { id: 'tk1' } as never } },
      true,
      { kind: 'survey', token: '' },
    ],
    [
      'points changed, signed in',
      { data: { type: 'points', storeId: '1' } },
      true,
      { kind: 'points' },
    ],
    ['points changed, signed out', { data: { type: 'points' } }, false, { kind: 'none' }],
    ['an unknown kind', { notification: note, data: { type: 'promo' } }, true, { kind: 'none' }],
    [
      'data of the wrong type',
      { notification: note, data: 'x' as never },
      true,
      { kind: 'alert', ...note },
    ],
  ])('%s', (_case, message, signedIn, effect) => {
    expect(readPushMessage(message, signedIn)).toEqual(effect);
  });
});

describe('handlePushMessage', () => {
  const stack = { open: jest.fn() };
  // Pop-up spacing depends on time, so the fake clock must be in place before a message is
  // handled. The session is set again each time because one case below removes it.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    testServices().backend.setLocalData({ user: {}, token: 't' });
  });
  afterEach(() => {
    // A pop-up still waiting is let out before the real clock returns, so it cannot carry over
    // into the next test. The order matters: once real timers are back, the pending fake ones can
    // no longer be run.
    jest.runAllTimers();
    jest.useRealTimers();
  });

  // The number goes into both the file and the button text, so an assertion can tell which pop-up
  // an action came from.
  const popup = (n: number): PushMessage => ({
    data: {
      type: 'popupImage',
      file: `http://x/${n}.png`,
      buttonText: `Ver ${n}`,
      buttonLink: 'http://x',
    },
  });
  // One pop-up dispatches several actions; keeping only the image action leaves one entry for each
  // pop-up shown.
  const shownImages = (actions: { type: string; payload?: unknown }[]) =>
    actions
      .filter((a) => a.type === T.DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE)
      .map((a) => a.payload);

  // All 300 arrive without the clock moving. Number 1 shows at once, 2 to 299 are each replaced
  // while waiting, and 300 shows when the timers run. The last action checks that the button
  // belongs to pop-up 300 too, not to one that was replaced.
  it('a burst of pop-ups shows the first at once, then only the latest', () => {
    const recorder = recordingDispatch();
    for (let n = 1; n <= 300; n += 1)
      handlePushMessage(popup(n), recorder.dispatch, stack, recorder.services);
    expect(shownImages(recorder.actions)).toEqual(['http://x/1.png']);
    jest.runAllTimers();
    expect(shownImages(recorder.actions)).toEqual(['http://x/1.png', 'http://x/300.png']);
    expect(recorder.actions.at(-1)).toEqual({
      type: T.DASHBOARD_NOTIFICATIONS_SET_BUTTON,
      payload: { buttonText: 'Ver 300', buttonLink: 'http://x' },
    });
  });

  // The timers are not run before the check, so the alerts must have been shown directly, without
  // waiting behind the pop-ups or being replaced as pop-ups are.
  it('alerts in a burst are all shown, in their order, whatever pop-ups come between', () => {
    const recorder = recordingDispatch();
    for (let n = 1; n <= 3; n += 1) {
      handlePushMessage(
        { notification: { title: `T${n}`, body: 'b' } },
        recorder.dispatch,
        stack,
        recorder.services,
      );
      handlePushMessage(popup(n), recorder.dispatch, stack, recorder.services);
    }
    expect(jest.mocked(testServices().alerts.showAlert).mock.calls.map(([title]) => title)).toEqual(
      ['T1', 'T2', 'T3'],
    );
  });

  it('shows an alert with the title and text', () => {
    handlePushMessage({ notification: note }, recordingDispatch().dispatch, stack, testServices());
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith('Hola', 'Tienes puntos');
  });

  // The session set in beforeEach is removed just before the message is handled, so the signed-in
  // state has to be read at that moment.
  it('looks at the session of the moment for alerts', () => {
    testServices().backend.setLocalData(null);
    handlePushMessage({ notification: note }, recordingDispatch().dispatch, stack, testServices());
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
  });

  it('sets the image, shows the pop-up, then sets its button', () => {
    const recorder = recordingDispatch();
    handlePushMessage(
      {
        data: {
          type: 'popupImage',
          file: 'http://x/p.png',
          buttonText: 'Ver',
          buttonLink: 'http://x',
        },
      },
      recorder.dispatch,
      stack,
      recorder.services,
    );
    // Comparing the whole array fixes the order: the image is already in the state when the pop-up
    // is told to show.
    expect(recorder.actions).toEqual([
      { type: T.DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE, payload: 'http://x/p.png' },
      { type: T.DASHBOARD_SET_MODAL_SHOW, payload: true },
      {
        type: T.DASHBOARD_NOTIFICATIONS_SET_BUTTON,
        payload: { buttonText: 'Ver', buttonLink: 'http://x' },
      },
    ]);
  });

  it('opens the survey with its token', () => {
    handlePushMessage(
      { data: { type: 'survey', token: 'tk1' } },
      recordingDispatch().dispatch,
      stack,
      testServices(),
    );
    expect(stack.open).toHaveBeenCalledWith('survey', { token: 'tk1' });
  });
});

describe('a message that the points changed', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // A points message has no effect when signed out, so without this session nothing would be
    // requested below.
    testServices().backend.setLocalData({ user: {}, token: 't' });
  });

  it('loads the points shown again when they changed, without showing anything', async () => {
    const backend = installFakeBackend();
    const stack = { open: jest.fn() };
    handlePushMessage(
      { data: { type: 'points', storeId: '1' } },
      recordingDispatch().dispatch,
      stack,
      testServices(),
    );
    await settle();
    // The message carries the store id as the text '1', while the request body holds the number 1.
    expect(backend.to('/customer/store/info').map((r) => r.body)).toEqual([{ storeId: 1 }]);
    expect(backend.to('/customer/store/get-all')).toHaveLength(1);
    // This message only refreshes data, so it must neither raise an alert nor open a screen.
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
    expect(stack.open).not.toHaveBeenCalled();
  });
});
