import { createReducer } from '@reduxjs/toolkit';
import type { MessageJob, MessageKind, PushPreview } from '@velmora/contract/office';
import {
  messageChanged,
  messageFailed,
  messageJobUpdated,
  messagePictureUploaded,
  messagePreviewed,
  messageStarted,
  signedOut,
} from '../actionTypes';
import type { FormError, MessageField } from '../actionTypes';

export interface MessagesState {
  busy: boolean;
  error: FormError<MessageField> | null;
  /** What the customers would get, for the message as last previewed; sending needs one. */
  preview: {
    kind: MessageKind;
    preview: PushPreview;
    recipients: number;
    customerId: number | null;
  } | null;
  /** The sending under way or last finished. */
  job: MessageJob | null;
}

const initial: MessagesState = { busy: false, error: null, preview: null, job: null };

export const messagesReducer = createReducer(initial, (builder) =>
  builder
    .addCase(messageStarted, (state) => {
      state.busy = true;
      state.error = null;
    })
    .addCase(messageFailed, (state, { payload }) => {
      state.busy = false;
      state.error = payload;
    })
    .addCase(messagePreviewed, (state, { payload }) => {
      state.busy = false;
      state.preview = payload;
    })
    // A change after the preview makes it stale: what is sent is what was seen.
    .addCase(messageChanged, (state, { payload: field }) => {
      state.preview = null;
      if (state.error?.field === field) state.error = null;
    })
    .addCase(messageJobUpdated, (state, { payload }) => {
      state.busy = false;
      state.job = payload;
      if (payload.state === 'done' || payload.state === 'failed') state.preview = null;
    })
    .addCase(messagePictureUploaded, (state) => {
      state.busy = false;
    })
    .addCase(signedOut, () => initial),
);
