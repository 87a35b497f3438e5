import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The signed-in member; screens past the sign-in are only shown while there is one. */
export function useMember() {
  const member = useAppSelector((state) => state.session.member);
  if (!member) throw new Error('a signed-in screen without a member');
  return member;
}
