import { useSelector } from 'react-redux';

import { useRuntime } from '../runtime/RuntimeContext';
import type { RootState } from '../slices';
import type { AppDispatch } from './createAppStore';

/** The store's dispatch, typed: every dispatch yields a pending result. */
export function useAppDispatch(): AppDispatch {
  return useRuntime().store.dispatch;
}

/** Reads a value from the state; the component redraws when it changes. */
export function useAppSelector<T>(select: (state: RootState) => T): T {
  return useSelector(select);
}
