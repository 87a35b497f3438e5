/*
 * Checks that the offers reducer writes just the field an action names. The rows start from a
 * slice in which every field is filled, so a lost or reset neighbour shows up in the comparison.
 */
import { updateField } from '../actionTypes';
import { OffersReducer } from './slice';
import type { OffersState } from './types';

const entry = { 'offers.image': 'http://x/o.png', 'offers.name': 'Uno', storeId: 2 };
/**
 * All three fields differ from the initial state, which the rows below depend on.
 */
const filled: OffersState = { offers: [entry], showModalContent: true, modalContent: entry };

describe('OffersReducer', () => {
  it('starts with no offers and the dialog closed', () => {
    expect(OffersReducer(undefined, { type: '@@init' })).toEqual({
      offers: [],
      showModalContent: false,
      modalContent: null,
    });
  });

  // Each row pairs an action with the part of the state it should change; the `%j` in the title
  // prints the action as JSON.
  it.each([
    [
      updateField({ field: 'offers', value: [{ 'offers.name': 'Dos' }] }),
      { offers: [{ 'offers.name': 'Dos' }] },
    ],
    [updateField({ field: 'offers', value: [] }), { offers: [] }],
    [updateField({ field: 'showModalContent', value: false }), { showModalContent: false }],
    [
      updateField({ field: 'modalContent', value: { 'offers.name': 'Otra' } }),
      { modalContent: { 'offers.name': 'Otra' } },
    ],
    [updateField({ field: 'modalContent', value: null }), { modalContent: null }],
  ])('%j sets that field alone', (action, changed) => {
    expect(OffersReducer(filled, action)).toEqual({ ...filled, ...changed });
  });

  // The same object must come back, not a copy with equal content.
  it('another type leaves the slice as it was', () => {
    expect(OffersReducer(filled, { type: 'store_update_info', payload: {} })).toBe(filled);
  });
});
