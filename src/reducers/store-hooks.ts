/** The store's hooks, typed by the root state once, so components read slices through their selectors. */
import { useSelector } from 'react-redux';
import type { RootState } from './root';

export const useAppSelector = useSelector.withTypes<RootState>();
