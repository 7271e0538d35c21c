/**
 * The VM manager: while the project state asks for loading, loads the fetched project into the VM
 * and reports the outcome to the store. It adds `isLoading`, true while it loads.
 */
import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import {
  getIsLoadingWithId,
  onLoadedProject,
  projectError,
  selectProjectState,
  type LoadingState,
} from '../reducers/project-state';
import dispatchIfAny from './dispatch-if-any';
import LatestTask from './latest-task';
import log from './log';
import omitProps from './omit-props';
import type { RootState } from '../reducers/root';

/** What the manager needs of the VM. */
export interface LoadingVM {
  loadProject(projectData: unknown): Promise<unknown>;
}

interface ManagerProps {
  vm: LoadingVM;
  canSave?: boolean;
  loadingState: LoadingState;
  isLoadingWithId: boolean;
  projectData: unknown;
  onLoadedProject: (loadingState: LoadingState, canSave: boolean, success: boolean) => void;
  onError: (error: unknown) => void;
  [other: string]: unknown;
}

interface ManagerState {
  isLoading: boolean;
}

const ownPropNames = new Set(['loadingState', 'isLoadingWithId', 'projectData', 'onLoadedProject', 'onError']);

export default function vmManagerHOC<P extends object>(WrappedComponent: ComponentType<P>): ComponentType<P> {
  class VMManager extends Component<ManagerProps, ManagerState> {
    override state: ManagerState = { isLoading: false };

    private readonly task = new LatestTask();

    override componentDidMount() {
      if (this.props.isLoadingWithId) this.loadProject();
    }

    override componentDidUpdate(prevProps: ManagerProps) {
      const startsLoading = this.props.isLoadingWithId && !prevProps.isLoadingWithId;
      const dataChanged = this.props.isLoadingWithId && this.props.projectData !== prevProps.projectData;
      if (startsLoading || dataChanged) this.loadProject();
    }

    override componentWillUnmount() {
      this.task.stop();
    }

    loadProject() {
      const { projectData } = this.props;
      this.setState({ isLoading: true });
      this.task.run(() => this.props.vm.loadProject(projectData), {
        // A load that the machine has moved past (a newer project was asked for) reports nothing.
        stillWanted: () => this.props.isLoadingWithId && this.props.projectData === projectData,
        done: () => this.props.onLoadedProject(this.props.loadingState, this.props.canSave === true, true),
        failed: (error) => {
          // The default project or a project by id that cannot be loaded is a fatal project error,
          // never a project reported as shown.
          log.error(error);
          this.props.onError(error);
        },
        settled: () => this.setState({ isLoading: false }),
      });
    }

    override render() {
      const passed = omitProps(this.props, ownPropNames);
      return <WrappedComponent {...(passed as P)} isLoading={this.state.isLoading} />;
    }
  }

  const mapStateToProps = (state: RootState) => {
    const { loadingState, projectData } = selectProjectState(state);
    return { loadingState, projectData, isLoadingWithId: getIsLoadingWithId(loadingState) };
  };

  const mapDispatchToProps = (dispatch: Dispatch) => ({
    onLoadedProject: (loadingState: LoadingState, canSave: boolean, success: boolean) =>
      dispatchIfAny(dispatch, onLoadedProject(loadingState, canSave, success)),
    onError: (error: unknown) => dispatch(projectError(error)),
  });

  return connect(
    mapStateToProps,
    mapDispatchToProps,
  )(VMManager as ComponentType<ManagerProps>) as unknown as ComponentType<P>;
}
