/*
 * Checks how the offers reducer starts, how it takes well-formed and malformed field updates, and
 * which actions it ignores. The update cases start from a filled state, so that a reset to empty
 * shows up as a change.
 */
import * as T from '../actionTypes';
import { OffersReducer, offersInitialState } from './slice';
import type { OffersState } from './types';

const entry = { 'offers.image': 'http://x/o.png', 'offers.name': 'Uno', storeId: 2 };
const filled: OffersState = { offers: [entry], showModalContent: true, modalContent: entry };
/**
 * The parameters are unknown so that cases can pass values the typed action would refuse.
 */
const update = (field: unknown, value: unknown) => ({
  type: T.OFFERS_UPDATE_FIELD,
  payload: { field, value },
});

describe('OffersReducer', () => {
  it('starts with no offers and the dialog closed', () => {
    expect(OffersReducer(undefined, { type: '@@init' })).toEqual({
      offers: [],
      showModalContent: false,
      modalContent: null,
    });
  });

  it.each([
    ['offers', [{ 'offers.name': 'Dos' }], { offers: [{ 'offers.name': 'Dos' }] }],
    ['offers', [], { offers: [] }],
    ['offers', 'not a list', { offers: [] }],
    ['offers', [null, { 'offers.name': 'Tres' }], { offers: [{ 'offers.name': 'Tres' }] }],
    ['showModalContent', false, { showModalContent: false }],
    ['showModalContent', 'yes', { showModalContent: false }],
    ['modalContent', { 'offers.name': 'Otra' }, { modalContent: { 'offers.name': 'Otra' } }],
    ['modalContent', null, { modalContent: null }],
    ['modalContent', [1], { modalContent: null }],
  ])('%s := %j', (field, value, changed) => {
    // Spreading the filled state under the expected change also proves that the other two fields
    // stay untouched.
    expect(OffersReducer(filled, update(field, value))).toEqual({ ...filled, ...changed });
  });

  it.each([
    ['an unknown field', update('name', 'x')],
    ['no payload', { type: T.OFFERS_UPDATE_FIELD }],
    ['another type', { type: T.STORE_UPDATE_INFO, payload: { field: 'offers', value: [] } }],
  ])('%s leaves the slice as it was', (_case, action) => {
    // toBe demands the same object, not an equal copy: an ignored action must not make subscribers
    // see a new state.
    expect(OffersReducer(filled, action)).toBe(filled);
  });

  it('the initial state is the one the store starts from', () => {
    expect(OffersReducer(undefined, { type: '@@init' })).toEqual(offersInitialState);
  });
});
