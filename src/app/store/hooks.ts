import { useDispatch, useSelector } from 'react-redux';

import type { AppState } from '../slices';
import type { AppDispatch } from './createAppStore';

/** The store's dispatch, typed: every dispatch yields a pending result. */
export function useAppDispatch(): AppDispatch {
  return useDispatch() as unknown as AppDispatch;
}

/** Reads a value from the state; the component redraws when it changes. */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  return useSelector(select);
}
