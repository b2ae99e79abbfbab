import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './storeTypes';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * A whole slice of the store, compared field by field: a slice is a new record after every
 * action, even one it does not handle, so compared as a record it would draw its reader again at
 * each like, poll and page.
 */
export const useAppSlice = <Name extends keyof RootState>(name: Name): RootState[Name] =>
  useAppSelector((state) => state[name], shallowEqual);
