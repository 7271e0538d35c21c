/**
 * The project fetcher: sets the id the page was given once at start-up and, while the project state
 * asks for fetching, fetches that project and hands its data to the store. It adds `fetchingProject`.
 */
import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { IntlShape } from 'react-intl';
import injectIntl from './inject-intl';
import { AssetType, DataFormat } from '@platform/storage';
import {
  defaultProjectId,
  getIsFetchingWithId,
  onFetchedProjectData,
  projectError,
  selectProjectState,
  setProjectId,
  type LoadingState,
} from '../reducers/project-state';
import defaultProject from './default-project';
import storage from './storage';
import log from './log';
import omitProps from './omit-props';
import dispatchIfAny from './dispatch-if-any';
import LatestTask from './latest-task';
import type { RootState } from '../reducers/root';

/**
 * Null stands for no particular project and is fetched as the default one.
 */
export type ProjectId = string | number | null;

/** Fetches a project's data: the default project for "0", any other from the asset store. */
export async function fetchProjectData(projectId: ProjectId, intl: IntlShape): Promise<string> {
  if (projectId === defaultProjectId || projectId === null) {
    return defaultProject(intl)[0].data;
  }
  // The id may be a number, so it is made a string for the store. A missing asset becomes a thrown
  // error, so not found and a failed load reach the caller the same way, as a rejection.
  const asset = await storage.load(AssetType.Project, String(projectId), DataFormat.JSON);
  if (!asset) throw new Error(`Could not find project ${String(projectId)}`);
  return asset.decodeText();
}

/**
 * `projectId` is what the parent passes in, while `reduxProjectId` is what the store holds;
 * fetching follows the second. The index signature admits the other properties, which go on to the
 * wrapped component.
 */
interface FetcherProps {
  /** The id the page was given (from the address fragment), if any. */
  projectId?: ProjectId;
  reduxProjectId: ProjectId;
  loadingState: LoadingState;
  isFetchingWithId: boolean;
  intl: IntlShape;
  onSetProjectId: (id: ProjectId) => void;
  onFetchedProjectData: (projectData: unknown, loadingState: LoadingState) => void;
  onError: (error: unknown) => void;
  [other: string]: unknown;
}

interface FetcherState {
  fetchingProject: boolean;
}

/**
 * The names that `mapStateToProps` and `mapDispatchToProps` add below. A property added there must
 * be listed here too, or it reaches the wrapped component. `projectId` and `intl` are not listed
 * and so are passed on.
 */
const ownPropNames = new Set([
  'reduxProjectId',
  'loadingState',
  'isFetchingWithId',
  'onSetProjectId',
  'onFetchedProjectData',
  'onError',
]);

export default function projectFetcherHOC<P extends object>(WrappedComponent: ComponentType<P>): ComponentType<P> {
  class ProjectFetcher extends Component<FetcherProps, FetcherState> {
    override state: FetcherState = { fetchingProject: false };

    /**
     * Belongs to one mounted fetcher, so unmounting it stops its own work and no other's.
     */
    private readonly task = new LatestTask();

    /**
     * Handing over the id changes the store, but `this.props` still holds the values of the first
     * render here; the change arrives through `componentDidUpdate`. The check after it covers a
     * store that was already fetching at mount, where no later change from not fetching to
     * fetching would be seen.
     */
    override componentDidMount() {
      const given = this.props.projectId;
      // Tests for undefined and null rather than for any falsy value, so an id of 0 or an empty
      // string is handed on as given.
      this.props.onSetProjectId(given === undefined || given === null ? defaultProjectId : given);
      if (this.props.isFetchingWithId) this.fetchProject(this.props.reduxProjectId);
    }

    /**
     * Fetches on a change, not on the state itself: `fetchProject` calls `setState`, which brings
     * control back here, and without the comparison with `prevProps` it would fetch without end.
     * Going from 42 to 43 while still fetching leaves `startsFetching` false, and `idChanged`
     * catches it.
     */
    override componentDidUpdate(prevProps: FetcherProps) {
      const startsFetching = this.props.isFetchingWithId && !prevProps.isFetchingWithId;
      const idChanged = this.props.isFetchingWithId && this.props.reduxProjectId !== prevProps.reduxProjectId;
      if (startsFetching || idChanged) this.fetchProject(this.props.reduxProjectId);
    }

    override componentWillUnmount() {
      this.task.stop();
    }

    /**
     * Shows the fetching flag at once, then leaves the order of replies to the task. The id is a
     * parameter, so `stillWanted` can compare the id this fetch began with against the one now in
     * the store.
     */
    fetchProject(projectId: ProjectId) {
      this.setState({ fetchingProject: true });
      this.task.run(() => fetchProjectData(projectId, this.props.intl), {
        // A reply for an id the state no longer fetches is not this project's data.
        stillWanted: () => this.props.isFetchingWithId && this.props.reduxProjectId === projectId,
        // Reads `loadingState` when the reply comes, not when the fetch began, because the action
        // creator gets the state the data arrives in: FETCHING_WITH_ID leads on to
        // LOADING_VM_WITH_ID.
        done: (projectData) => this.props.onFetchedProjectData(projectData, this.props.loadingState),
        failed: (error) => {
          log.error(error);
          this.props.onError(error);
        },
        settled: () => this.setState({ fetchingProject: false }),
      });
    }

    override render() {
      const passed = omitProps(this.props, ownPropNames);
      // `fetchingProject` comes after the spread, so the fetcher's value wins over a property of
      // that name from the parent.
      return <WrappedComponent {...(passed as P)} fetchingProject={this.state.fetchingProject} />;
    }
  }

  // `isFetchingWithId` is worked out from the loading state and is not stored. It is also true for
  // FETCHING_NEW_DEFAULT, and this is how the default project gets fetched.
  const mapStateToProps = (state: RootState) => {
    const { projectId, loadingState } = selectProjectState(state);
    return {
      reduxProjectId: projectId,
      loadingState,
      isFetchingWithId: getIsFetchingWithId(loadingState),
    };
  };

  const mapDispatchToProps = (dispatch: Dispatch) => ({
    onSetProjectId: (id: ProjectId) => dispatch(setProjectId(id)),
    onFetchedProjectData: (projectData: unknown, loadingState: LoadingState) =>
      dispatchIfAny(dispatch, onFetchedProjectData(projectData, loadingState)),
    onError: (error: unknown) => dispatch(projectError(error)),
  });

  const Connected = connect(mapStateToProps, mapDispatchToProps)(ProjectFetcher as ComponentType<FetcherProps>);
  // `injectIntl` is outermost, so `intl` passes through `connect` as an ordinary property to the
  // class, which needs it for the default project.
  return injectIntl(Connected as unknown as ComponentType<FetcherProps>) as unknown as ComponentType<P>;
}
