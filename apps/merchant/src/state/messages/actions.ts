/*
 * Turns a message form into service calls and reports each stage to the store. Preview and sending
 * go through the same form reader, so a form it refuses reaches neither call. A preview has to
 * come first: it resolves the typed customer code to an id and leaves that id in the store, where
 * sending picks it up. Sending then polls its job until the job is over, the member signs out or
 * the service refuses an answer. The picture upload is a separate step that hands its result back
 * to the caller.
 */
import type { MessageKind, OfficeBody } from '@velmora/contract/office';
import type { StaffMember } from '@velmora/contract/staff';
import { merchantSettings } from '../../config';
import {
  messageFailed,
  messageJobUpdated,
  messagePreviewed,
  messagePictureUploaded,
  messageStarted,
} from '../actionTypes';
import type { FormError, MessageField } from '../actionTypes';
import { pickAndUpload } from '../pictures';
import type { ChosenPicture } from '../pictures';
import { readButton } from '../forms';
import type { Thunk } from '../store';

export interface MessageForm {
  kind: MessageKind;
  title: string;
  body: string;
  picture: ChosenPicture | null;
  buttonText: string;
  buttonLink: string;
  /** A customer's code for one customer; empty for every customer of the store. */
  code: string;
}

type Body = Omit<OfficeBody<'officeMessagePreview'>, 'storeId' | 'customerId'>;

/**
 * Stops at the first problem, in the order title, picture, button, so the form shows one error at
 * a time. Title and body go out trimmed; a blank body is accepted.
 */
export function readMessageForm(
  form: MessageForm,
): { ok: true; value: Body } | { ok: false; error: FormError<MessageField> } {
  const wrong = (field: MessageField, message: string) =>
    ({ ok: false, error: { field, message } }) as const;
  const title = form.title.trim();
  if (title === '') return wrong('title', 'Escribe el título del mensaje.');
  const value: Body = { kind: form.kind, title, body: form.body.trim() };
  // The other kinds end here, so a picture or button still held in the form is left out of the
  // request.
  if (form.kind !== 'popupImage') return { ok: true, value };
  if (!form.picture) return wrong('picture', 'Sube la imagen que verán los clientes.');
  const button = readButton(form);
  if (!button.ok) return button;
  // The button travels as a pair: if either part is empty, neither key is sent.
  const { buttonText, buttonLink } = button.value;
  return {
    ok: true,
    value: {
      ...value,
      picture: form.picture.name,
      ...(buttonText && buttonLink ? { buttonText, buttonLink } : {}),
    },
  };
}

/** Shows what the customers would get and to how many, without sending anything. */
export const previewMessage =
  (member: StaffMember, form: MessageForm): Thunk =>
  async (dispatch, _getState, { backend }) => {
    const read = readMessageForm(form);
    if (!read.ok) {
      dispatch(messageFailed(read.error));
      return;
    }
    dispatch(messageStarted());
    let customerId: number | null = null;
    const code = form.code.trim();
    // A blank code skips the lookup and leaves `customerId` null, which later leaves the key out
    // and so addresses the whole store.
    if (code !== '') {
      const found = await backend.call('officeCustomers', {
        query: { storeId: member.storeId, search: code, page: 1, pageSize: 5 },
      });
      if (found.kind !== 'ok') {
        dispatch(messageFailed({ field: null, message: found.message }));
        return;
      }
      // A search can return near matches, so the whole code has to agree, ignoring case: "ab12"
      // finds "AB12" but not "AB123".
      const customer = found.reply.customers.find(
        (one) => one.code.toUpperCase() === code.toUpperCase(),
      );
      if (!customer) {
        dispatch(messageFailed({ field: 'code', message: 'No hay un cliente con ese código.' }));
        return;
      }
      customerId = customer.id;
    }
    const outcome = await backend.call('officeMessagePreview', {
      body: { storeId: member.storeId, ...read.value, ...(customerId ? { customerId } : {}) },
    });
    if (outcome.kind === 'ok')
      dispatch(
        messagePreviewed({
          kind: form.kind,
          preview: outcome.reply.preview,
          recipients: outcome.reply.recipients,
          customerId,
        }),
      );
    else dispatch(messageFailed({ field: null, message: outcome.message }));
  };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the message as previewed, then follows its progress until it is over. */
export const sendMessage =
  (member: StaffMember, form: MessageForm): Thunk =>
  async (dispatch, getState, { backend }) => {
    // Set by the last successful preview and cleared by `messageChanged`, so an edit after the
    // preview blocks sending until a new preview is made.
    const previewed = getState().messages.preview;
    const read = readMessageForm(form);
    if (!previewed || !read.ok) return;
    dispatch(messageStarted());
    // The content is read again from the form, while the recipient comes from the preview, so the
    // code isn't looked up a second time.
    const sent = await backend.call('officeMessageSend', {
      body: {
        storeId: member.storeId,
        ...read.value,
        ...(previewed.customerId ? { customerId: previewed.customerId } : {}),
      },
    });
    if (sent.kind !== 'ok') {
      dispatch(messageFailed({ field: null, message: sent.message }));
      return;
    }
    let job = sent.reply.job;
    dispatch(messageJobUpdated(job));
    // Signing out ends the watch; the sending goes on at the service.
    while ((job.state === 'queued' || job.state === 'running') && getState().session.member) {
      await wait(merchantSettings.jobPollMs);
      const asked = await backend.call('officeMessageJob', {
        query: { storeId: member.storeId, jobId: job.id },
      });
      // An offline answer matches neither branch: `job` keeps its last known state and the loop
      // asks again after the next pause. Any other failure ends the watch with its message.
      if (asked.kind === 'ok') {
        job = asked.reply.job;
        dispatch(messageJobUpdated(job));
      } else if (asked.kind !== 'offline') {
        dispatch(messageFailed({ field: null, message: asked.message }));
        return;
      }
    }
  };

/** The pop-up's picture, from the owner's device. */
export const uploadMessagePicture =
  (member: StaffMember): Thunk<Promise<ChosenPicture | null>> =>
  async (dispatch, _getState, services) => {
    // `messageStarted` is passed as a callback so that closing the picker without a choice never
    // sets the busy flag.
    const answer = await pickAndUpload(services, member, 'popup', () => dispatch(messageStarted()));
    if ('refused' in answer) {
      dispatch(messageFailed({ field: 'picture', message: answer.refused }));
      return null;
    }
    // With no picture chosen nothing was started, so there is no busy flag to clear and null
    // simply goes back to the caller.
    if (answer.picture) dispatch(messagePictureUploaded());
    return answer.picture;
  };
