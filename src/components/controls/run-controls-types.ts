import type { MouseEvent } from 'react';

/** The run events of the VM's runtime, as the run controls listen to them. */
export interface RunEventSource {
  on(name: string, listener: () => void): unknown;
  off(name: string, listener: () => void): unknown;
}

/** What the run controls ask of the VM. */
export interface RunControlsVM {
  start(): unknown;
  greenFlag(): unknown;
  stopAll(): unknown;
  setTurboMode(on: boolean): unknown;
  emit(name: string, ...args: never[]): unknown;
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
