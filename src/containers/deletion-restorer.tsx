/**
 * Hands its child the restore operation and what the last deletion removed. A restore clears the
 * record, so the same deletion cannot be restored twice; a failing restore is logged.
 */
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import log from '../lib/log';
import { selectRestoreDeletion, setRestore } from '../reducers/restore-deletion';

export interface RestoreRecord {
  restorable: boolean;
  deletedItem: string;
}

export interface DeletionRestorerProps {
  children: (handleRestore: () => void, record: RestoreRecord) => ReactNode;
}

export default function DeletionRestorer({ children }: DeletionRestorerProps) {
  const dispatch = useDispatch();
  const { restoreFun, deletedItem } = useSelector(selectRestoreDeletion);
  const restorable = typeof restoreFun === 'function';
  const handleRestore = () => {
    if (typeof restoreFun !== 'function') return;
    dispatch(setRestore({ restoreFun: null, deletedItem: '' }));
    try {
      const result = restoreFun();
      if (result instanceof Promise) {
        result.catch((error: unknown) => log.warn('Restoring the deleted item failed:', error));
      }
    } catch (error) {
      log.warn('Restoring the deleted item failed:', error);
    }
  };
  return <>{children(handleRestore, { restorable, deletedItem: deletedItem ?? '' })}</>;
}
