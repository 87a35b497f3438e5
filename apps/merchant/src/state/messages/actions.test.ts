/*
 * Follows a message from its form to the end of its delivery, with a fake backend answering each
 * step. Reading the form catches wrong boxes, previewing finds the recipient and stores what would
 * be sent, and sending depends on that preview. Changing a box drops the preview, so a message has
 * to be previewed again after an edit.
 */
import type { MessageJob } from '@velmora/contract/office';
import { messageChanged } from '../actionTypes';
import { OWNER } from '../../testing/records';
import { makeTestServices, signedInStore } from '../../testing/setup';
import { previewMessage, readMessageForm, sendMessage } from './actions';
import type { MessageForm } from './actions';

/**
 * A complete alert with no picture, button or customer code; the tests change just the boxes they
 * are about.
 */
const form: MessageForm = {
  kind: 'alert',
  title: 'Hoy puntos dobles',
  body: 'Solo en Miraflores.',
  picture: null,
  buttonText: '',
  buttonLink: '',
  code: '',
};
const preview = { notification: { title: 'Hoy puntos dobles', body: '' }, data: {} };
/**
 * A job for two recipients in which every one handled so far was sent, so done is the only
 * progress to vary.
 */
const job = (state: string, done: number): MessageJob => ({
  id: 8,
  kind: 'alert',
  state,
  total: 2,
  done,
  sent: done,
  failed: 0,
  createdAt: '2026-03-01T10:00:00.000Z',
  finishedAt: null,
});

describe('a message', () => {
  it.each([
    ['no title', { title: ' ' }, 'title'],
    ['a pop-up without its picture', { kind: 'popupImage' as const }, 'picture'],
    [
      'a pop-up button without its link',
      { kind: 'popupImage' as const, picture: { name: 'p', url: 'u' }, buttonText: 'Ver' },
      'buttonLink',
    ],
  ])('with %s is refused by that box', (_case, change, field) => {
    // Reading is a plain function, so these cases need neither store nor backend. If a spoiled
    // form were accepted, the null would not match the field and the test would fail.
    const read = readMessageForm({ ...form, ...change });
    expect(read.ok ? null : read.error.field).toBe(field);
  });

  it('for one customer finds them by code, and a code of nobody says so by its box', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    fake.ok('officeCustomers', { customers: [], total: 0 });
    // The search answers with no customers, so the flow stops there: the error lands by the code
    // box and no preview is requested.
    await store.dispatch(previewMessage(OWNER, { ...form, code: 'NADIE' }));
    expect(store.getState().messages.error?.field).toBe('code');
    expect(fake.callsTo('officeMessagePreview')).toHaveLength(0);

    fake.ok('officeCustomers', {
      customers: [
        {
          id: 7,
          code: 'VLM7K2Q9',
          firstName: 'Ana',
          lastName: 'Quispe',
          email: 'ana@correo.pe',
          points: 5,
          joinedAt: '2026-01-01T00:00:00.000Z',
        },
      ],
      total: 1,
    });
    fake.ok('officeMessagePreview', { preview, recipients: 1 });
    // Typed in lower case while the customer's code is in upper case, and still matched. The
    // request then carries customerId 7 instead of the code.
    await store.dispatch(previewMessage(OWNER, { ...form, code: 'vlm7k2q9' }));
    expect(fake.callsTo('officeMessagePreview')[0]?.parts).toEqual({
      body: {
        storeId: 1,
        kind: 'alert',
        title: 'Hoy puntos dobles',
        body: 'Solo en Miraflores.',
        customerId: 7,
      },
    });
    expect(store.getState().messages.preview).toMatchObject({ recipients: 1, customerId: 7 });
    // Changed afterwards, the preview is no longer what would be sent.
    store.dispatch(messageChanged('title'));
    // Any preview left here could be sent with a title the member has since changed.
    expect(store.getState().messages.preview).toBeNull();
  });

  it('is sent only once previewed, and its progress is followed to the end', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    // Without a preview, sending does nothing, as the empty list of calls shows.
    await store.dispatch(sendMessage(OWNER, form));
    expect(fake.calls).toHaveLength(0);

    fake.ok('officeMessagePreview', { preview, recipients: 2 });
    await store.dispatch(previewMessage(OWNER, form));
    // The reply to sending is still running, with 1 of 2 done, so the thunk has to ask for the job
    // again; the answer prepared next is finished and ends the wait.
    fake.ok('officeMessageSend', { job: job('running', 1) });
    fake.ok('officeMessageJob', {
      job: { ...job('done', 2), finishedAt: '2026-03-01T10:00:02.000Z' },
    });
    await store.dispatch(sendMessage(OWNER, form));
    expect(fake.callsTo('officeMessageJob')[0]?.parts).toEqual({ query: { storeId: 1, jobId: 8 } });
    // By the time the dispatch resolves the job is done, and the preview is gone, so sending again
    // would need a new one.
    expect(store.getState().messages).toMatchObject({
      busy: false,
      preview: null,
      job: { state: 'done', done: 2, total: 2 },
    });
  });
});
