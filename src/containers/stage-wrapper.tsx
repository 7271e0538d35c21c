/**
 * The stage area's container. What the caller leaves out of the full-screen and loading flags comes
 * from the store, so the full editor's stage follows the header's full-screen button.
 */
import type { ReactNode } from 'react';
import StageWrapperComponent, { type StageWrapperComponentProps } from '../components/stage-wrapper/stage-wrapper';
import { selectMode } from '../reducers/mode';
import { useAppSelector } from '../reducers/store-hooks';

export interface StageWrapperProps extends StageWrapperComponentProps {
  /** The alerts in player-only mode, shown after the stage area (whose view shows no children). */
  children?: ReactNode;
}

export default function StageWrapper({ isFullScreen, loading, children, ...props }: StageWrapperProps) {
  const storeFullScreen = useAppSelector((state) => selectMode(state).isFullScreen);
  return (
    <>
      <StageWrapperComponent {...props} isFullScreen={isFullScreen ?? storeFullScreen} loading={loading ?? false} />
      {children}
    </>
  );
}
