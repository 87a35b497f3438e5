/*
 * Manages a store's staff members and keys on behalf of the owner passed in, whose `storeId`
 * scopes each request. The thunks share one pattern: check the input where there is text to check,
 * mark the team as busy, call the service, then dispatch either the specific result or
 * `teamFailed`. Changes are dispatched only after the service has accepted them, and the lists are
 * not fetched again.
 */
import type { StaffMember, StaffRole } from '@velmora/contract/staff';
import {
  keyIssued,
  keyRevoked,
  memberAdded,
  memberRemoved,
  teamFailed,
  teamLoaded,
  teamStarted,
} from '../actionTypes';
import { readEmail } from '../forms';
import type { Thunk } from '../store';

export const loadTeam =
  (owner: StaffMember): Thunk =>
  async (dispatch, _getState, services) => {
    dispatch(teamStarted());
    const query = { storeId: owner.storeId };
    // The lists are fetched side by side but stored together or not at all. If both fail, the
    // members' message is the one shown.
    const [members, keys] = await Promise.all([
      services.backend.call('staffMembersList', { query }),
      services.backend.call('staffKeysList', { query }),
    ]);
    if (members.kind !== 'ok') dispatch(teamFailed({ field: null, message: members.message }));
    else if (keys.kind !== 'ok') dispatch(teamFailed({ field: null, message: keys.message }));
    else dispatch(teamLoaded({ members: members.reply.members, keys: keys.reply.keys }));
  };

export const inviteMember =
  (owner: StaffMember, email: string, name: string, role: StaffRole): Thunk =>
  async (dispatch, _getState, services) => {
    // An address that can't be read stops here, before the busy flag is set, so there is nothing
    // to undo.
    const typed = readEmail(email);
    if (typed === null) {
      dispatch(teamFailed({ field: 'email', message: 'Escribe un correo válido.' }));
      return;
    }
    dispatch(teamStarted());
    const outcome = await services.backend.call('staffMembersAdd', {
      body: { storeId: owner.storeId, email: typed, name: name.trim(), role, delivery: 'password' },
    });
    // The service's refusal is shown at the e-mail box, unlike a removal's, which has no box and
    // uses null.
    if (outcome.kind === 'ok') dispatch(memberAdded(outcome.reply));
    else dispatch(teamFailed({ field: 'email', message: outcome.message }));
  };

export const removeMember =
  (owner: StaffMember, memberId: number): Thunk =>
  async (dispatch, _getState, services) => {
    dispatch(teamStarted());
    const outcome = await services.backend.call('staffMembersRemove', {
      params: { memberId },
      query: { storeId: owner.storeId },
    });
    // The reply isn't used; the id passed in tells the reducer which member to drop.
    if (outcome.kind === 'ok') dispatch(memberRemoved(memberId));
    else dispatch(teamFailed({ field: null, message: outcome.message }));
  };

export const issueKey =
  (owner: StaffMember, name: string): Thunk =>
  async (dispatch, _getState, services) => {
    const typed = name.trim();
    // A name of spaces alone counts as empty; otherwise the trimmed name is what gets sent.
    if (typed === '') {
      dispatch(teamFailed({ field: 'keyName', message: 'Escribe un nombre para la clave.' }));
      return;
    }
    dispatch(teamStarted());
    const outcome = await services.backend.call('staffKeysAdd', {
      body: { storeId: owner.storeId, name: typed },
    });
    if (outcome.kind === 'ok') dispatch(keyIssued(outcome.reply));
    else dispatch(teamFailed({ field: 'keyName', message: outcome.message }));
  };

/**
 * `now` comes from the caller and is recorded as the time of revocation in the state; it is not
 * sent to the service, nor read from its reply.
 */
export const revokeKey =
  (owner: StaffMember, keyId: number, now: string): Thunk =>
  async (dispatch, _getState, services) => {
    dispatch(teamStarted());
    const outcome = await services.backend.call('staffKeysRevoke', {
      params: { keyId },
      query: { storeId: owner.storeId },
    });
    if (outcome.kind === 'ok') dispatch(keyRevoked({ keyId, at: now }));
    else dispatch(teamFailed({ field: null, message: outcome.message }));
  };
