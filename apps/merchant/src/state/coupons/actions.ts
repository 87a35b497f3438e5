/*
 * Loads a store's coupons and creates new ones, reporting both through the coupon actions the
 * reducer listens to. Creation checks the boxes in the order points, start, end, uses and stops at
 * the first wrong one, so a single error shows at a time. Only a form that passes is sent;
 * failures of the backend itself come back with a null field, as they belong to no box.
 */
import type { StaffMember } from '@velmora/contract/staff';
import { couponCreated, couponsFailed, couponsLoaded, couponsStarted } from '../actionTypes';
import type { Thunk } from '../store';
import { readDay, readPoints } from '../forms';

export const loadCoupons =
  (member: StaffMember): Thunk =>
  async (dispatch, _getState, services) => {
    dispatch(couponsStarted());
    const outcome = await services.backend.call('staffCouponsList', {
      query: { storeId: member.storeId },
    });
    if (outcome.kind === 'ok') dispatch(couponsLoaded(outcome.reply.coupons));
    else dispatch(couponsFailed({ field: null, message: outcome.message }));
  };

export interface CouponForm {
  points: string;
  startsAt: string;
  expiresAt: string;
  maxUses: string;
}

export const createCoupon =
  (member: StaffMember, form: CouponForm): Thunk =>
  async (dispatch, _getState, services) => {
    const points = readPoints(form.points);
    if (points === null) {
      dispatch(couponsFailed({ field: 'points', message: 'Escribe los puntos del cupón.' }));
      return;
    }
    // Three answers: undefined for an empty box, which is allowed; null for text that is not a
    // day, which is refused below; otherwise the ISO moment of that day's local midnight.
    const dayOrNull = (typed: string) => (typed.trim() === '' ? undefined : readDay(typed));
    const startsAt = dayOrNull(form.startsAt);
    const expiresAt = dayOrNull(form.expiresAt);
    if (startsAt === null) {
      dispatch(couponsFailed({ field: 'startsAt', message: 'Escribe la fecha como AAAA-MM-DD.' }));
      return;
    }
    if (expiresAt === null) {
      dispatch(couponsFailed({ field: 'expiresAt', message: 'Escribe la fecha como AAAA-MM-DD.' }));
      return;
    }
    // Both are ISO strings in UTC, so comparing them as text compares them in time. Equal days are
    // refused too: 2026-03-01 to 2026-03-01 would last no time at all.
    if (startsAt && expiresAt && expiresAt <= startsAt) {
      dispatch(
        couponsFailed({ field: 'expiresAt', message: 'El fin debe ser después del inicio.' }),
      );
      return;
    }
    const uses = form.maxUses.trim();
    // Shares the reader of the points, so the limit of uses is also a whole number from 1 to
    // 1,000,000; '0' is refused, and an empty box means no limit is sent.
    const maxUses = uses === '' ? undefined : readPoints(uses);
    if (maxUses === null) {
      dispatch(
        couponsFailed({ field: 'maxUses', message: 'Escribe cuántas veces se puede usar.' }),
      );
      return;
    }
    // Dispatched after the checks, so the form turns busy only when a request really goes out.
    dispatch(couponsStarted());
    const outcome = await services.backend.call('staffCouponsAdd', {
      body: {
        storeId: member.storeId,
        points,
        ...(startsAt ? { startsAt } : {}),
        ...(expiresAt ? { expiresAt } : {}),
        ...(maxUses ? { maxUses } : {}),
      },
    });
    if (outcome.kind === 'ok') dispatch(couponCreated(outcome.reply.coupon));
    else dispatch(couponsFailed({ field: null, message: outcome.message }));
  };
