/*
 * Holds a store's staff list, its keys and the progress of the request in hand. teamStarted raises
 * busy and clears the last error and secret; the outcome that follows lowers busy and changes its
 * own part, so a failure leaves both lists as they were. The cases assign to state directly, which
 * works because createReducer hands them an Immer draft.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { StaffMember, StoreKey } from '@velmora/contract/staff';
import {
  keyIssued,
  keyRevoked,
  memberAdded,
  memberRemoved,
  signedOut,
  teamFailed,
  teamLoaded,
  teamStarted,
} from '../actionTypes';
import type { FormError, TeamField } from '../actionTypes';

export interface TeamState {
  members: StaffMember[];
  keys: StoreKey[];
  busy: boolean;
  error: FormError<TeamField> | null;
  /** Shown once, right after the service made it: never kept beyond this screen's state. */
  revealed: { what: 'password' | 'key'; label: string; secret: string } | null;
}

const initial: TeamState = { members: [], keys: [], busy: false, error: null, revealed: null };

export const teamReducer = createReducer(initial, (builder) =>
  builder
    .addCase(teamStarted, (state) => {
      state.busy = true;
      state.error = null;
      state.revealed = null;
    })
    .addCase(teamFailed, (state, { payload }) => {
      state.busy = false;
      state.error = payload;
    })
    .addCase(teamLoaded, (state, { payload }) => {
      state.busy = false;
      state.members = payload.members;
      state.keys = payload.keys;
    })
    .addCase(memberAdded, (state, { payload }) => {
      state.busy = false;
      state.members.push(payload.member);
      // An empty or absent one-time password sets null, so no blank secret is offered for showing.
      state.revealed = payload.oneTimePassword
        ? { what: 'password', label: payload.member.email, secret: payload.oneTimePassword }
        : null;
    })
    .addCase(memberRemoved, (state, { payload }) => {
      state.busy = false;
      state.members = state.members.filter((member) => member.id !== payload);
    })
    .addCase(keyIssued, (state, { payload }) => {
      state.busy = false;
      // A new key goes to the front of its list, while a new member goes to the end.
      state.keys.unshift(payload.key);
      state.revealed = { what: 'key', label: payload.key.name, secret: payload.secret };
    })
    .addCase(keyRevoked, (state, { payload }) => {
      state.busy = false;
      // A revoked key stays listed with its revokedAt set, whereas a removed member leaves the
      // list. An unknown keyId changes no entry.
      state.keys = state.keys.map((key) =>
        key.id === payload.keyId ? { ...key, revokedAt: payload.at } : key,
      );
    })
    .addCase(signedOut, () => initial),
);
