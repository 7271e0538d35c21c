/**
 * What the drone control bar and the standard run controls share: the run handlers, the lock
 * toggle's events and the store binding. Each container only picks its view.
 */
import { Component, type ComponentType, type MouseEvent } from 'react';
import { connect } from 'react-redux';
import type { RunControlsVM, RunControlsViewProps } from '../components/controls/run-controls-types';
import type { RootState } from '../reducers/root';
import { selectVmStatus } from '../reducers/vm-status';

export interface RunControlsProps {
  vm: RunControlsVM;
  /** No script runs while false: the green flag then asks the VM to start first. */
  isStarted: boolean;
  projectRunning: boolean;
  turbo: boolean;
  isLocked: boolean;
  className?: string;
}

export const mapStateToProps = (state: RootState) => {
  const { running, turbo, locked } = selectVmStatus(state);
  return { isStarted: running, projectRunning: running, turbo, isLocked: locked };
};

/** Builds the run-control container class that renders the given view. */
export function makeRunControls(View: ComponentType<RunControlsViewProps>) {
  return class Controls extends Component<RunControlsProps> {
    static readonly FLY_LOCKED = 'FLY_LOCKED';
    static readonly FLY_UNLOCKED = 'FLY_UNLOCKED';

    constructor(props: RunControlsProps) {
      super(props);
      this.handleGreenFlagClick = this.handleGreenFlagClick.bind(this);
      this.handleStopAllClick = this.handleStopAllClick.bind(this);
      this.handleLockClick = this.handleLockClick.bind(this);
    }

    handleGreenFlagClick(event: MouseEvent<Element>): void {
      event.preventDefault();
      const { vm } = this.props;
      if (event.shiftKey) {
        vm.setTurboMode(!this.props.turbo);
        return;
      }
      if (!this.props.isStarted) vm.start();
      vm.greenFlag();
    }

    handleStopAllClick(event: MouseEvent<Element>): void {
      event.preventDefault();
      this.props.vm.stopAll();
    }

    handleLockClick(event: MouseEvent<Element>): void {
      event.preventDefault();
      this.props.vm.emit(this.props.isLocked ? Controls.FLY_UNLOCKED : Controls.FLY_LOCKED);
    }

    override render() {
      const { vm, isStarted: _isStarted, projectRunning, turbo, ...rest } = this.props;
      return (
        <View
          {...rest}
          vm={vm}
          active={projectRunning}
          turbo={turbo}
          onGreenFlagClick={this.handleGreenFlagClick}
          onStopAllClick={this.handleStopAllClick}
          onLockFlagClick={this.handleLockClick}
        />
      );
    }
  };
}

/** Binds a run-control container to the store; it dispatches nothing. */
export function connectRunControls(Container: ComponentType<RunControlsProps>) {
  return connect(mapStateToProps, {})(Container);
}
