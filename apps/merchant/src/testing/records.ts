/*
 * Sample staff, customer and reply that tests share, with figures that fit together: CUSTOMER has
 * 245 points, and CREDITED answers a credit of 40 with 285. Change one and the other must follow.
 */
import type { StaffMember, TillCustomer } from '@velmora/contract/staff';

export const CASHIER: StaffMember = {
  id: 2,
  storeId: 1,
  storeName: 'Noralind Velmora',
  email: 'caja@noralind.pe',
  name: 'Caja de Miraflores',
  role: 'cashier',
  createdAt: '2026-01-01T00:00:00.000Z',
};

/**
 * Taken from CASHIER, so both belong to store 1.
 */
export const OWNER: StaffMember = { ...CASHIER, id: 1, email: 'dueno@noralind.pe', role: 'owner' };

export const CUSTOMER: TillCustomer = {
  id: 7,
  code: 'VLM7K2Q9',
  firstName: 'Ana',
  lastName: 'Quispe',
  currentPoints: 245,
  isCustomer: true,
  requestedRewards: [
    {
      historyId: 31,
      rewardId: 2,
      rewardName: 'Crema hidratante',
      points: 120,
      requestedAt: '2026-01-02T00:00:00.000Z',
    },
  ],
};

export const CREDITED = {
  movementId: 90,
  currentPoints: 285,
  // A quarter of an hour after the moment the tests run, as the service answers.
  reversibleUntil: new Date(Date.now() + 15 * 60_000).toISOString(),
};
