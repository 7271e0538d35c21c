/**
 * Hands its child `waitForUpdate`. With false, `onDoneUpdating` is called at once. With true, it
 * waits only when the project is updating right after the caller's dispatch (otherwise it calls at
 * once), and then calls once the update has ended without an error; an update that ends in an
 * error calls nothing.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../reducers/root';
import { getIsUpdating, selectProjectState } from '../reducers/project-state';

export interface ProjectWatcherProps {
  onDoneUpdating?: () => void;
  children: (waitForUpdate: (isUpdating: boolean) => void) => ReactNode;
}

export default function ProjectWatcher({ onDoneUpdating, children }: ProjectWatcherProps) {
  const store = useStore<RootState>();
  const projectState = useSelector(selectProjectState);
  const waiting = useRef(false);
  // The error recorded before the wait: an update that ends by recording a new one has failed.
  const errorBefore = useRef<unknown>(null);
  const done = useRef(onDoneUpdating);
  done.current = onDoneUpdating;

  useEffect(() => {
    if (!waiting.current || getIsUpdating(projectState.loadingState)) return;
    waiting.current = false;
    if (projectState.error === errorBefore.current) done.current?.();
  }, [projectState]);

  const waitForUpdate = (isUpdating: boolean) => {
    const now = selectProjectState(store.getState());
    if (isUpdating && getIsUpdating(now.loadingState)) {
      waiting.current = true;
      errorBefore.current = now.error;
      return;
    }
    done.current?.();
  };
  return <>{children(waitForUpdate)}</>;
}
