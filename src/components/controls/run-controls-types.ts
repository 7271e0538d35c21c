import type { MouseEvent } from 'react';
import type { Runtime, VirtualMachine } from '@platform/vm';

/** The run events of the VM's runtime, as the run controls listen to them. */
export type RunEventSource = Pick<Runtime, 'on' | 'off'>;

/** What the run controls ask of the VM. */
export interface RunControlsVM extends Pick<
  VirtualMachine,
  'start' | 'greenFlag' | 'stopAll' | 'setTurboMode' | 'emit'
> {
  runtime: RunEventSource;
}

export type RunClickHandler = (event: MouseEvent<Element>) => void;

/** The properties the run-control containers hand to their view. */
export interface RunControlsViewProps {
  vm?: RunControlsVM;
  /** A program is running. */
  active?: boolean;
  className?: string;
  turbo?: boolean;
  onGreenFlagClick: RunClickHandler;
  onStopAllClick: RunClickHandler;
  /** Accepted; no view places a control for it. */
  onLockFlagClick?: RunClickHandler;
  /** Accepted; the views do not show it. */
  isLocked?: boolean;
}
