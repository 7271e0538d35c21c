/**
 * The drone screen root: the store wrapper around the address-fragment wrapper around
 * `BlocksOnly`, which renders the GUI container with the block workspace and the control bar.
 *
 * The workspace container lives in the page's screen part while this module lives in the library
 * part, so the entry hands it in (`makeScreenRoot`) instead of this module importing it.
 */
import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import GUI from '../containers/gui';
import Controls from '../containers/controls-zt318';
import hashParserHOC from '../lib/hash-parser-hoc';
import appStateHOC from '../lib/app-state-hoc';
import lazyView from '../lib/lazy-view';
import flyClasses from './fly-classes';
import type { RootState } from '../reducers/root';
import { selectVm } from '../reducers/vm';

/** The one mapping shared by the placed containers: the store's VM as `vm`, and nothing else. */
const mapVmToProps = (state: RootState) => ({ vm: selectVm(state) });
const noDispatchProps = () => ({});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each container declares its own `vm` type
export const bindVm = <C extends ComponentType<any>>(Container: C) => connect(mapVmToProps, noDispatchProps)(Container);

export const VMControls = bindVm(Controls);
/**
 * Created for the page and never placed: the drone page shows no sensor table, so the table's
 * module loads only if something renders it.
 */
export const VMRealtimeData = bindVm(lazyView(() => import('../containers/realtime-data')));

/**
 * Options of the drone workspace: the block editor's media path, and its flyout drawn with the first
 * toolbox (the drone toolbox stays as it is when the project comes); the rest are the container's defaults.
 */
export const droneWorkspaceOptions = { media: 'static/blocks-media/', firstFlyout: 'now' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the workspace container's own props
export function makeScreenRoot(Blocks: ComponentType<any>) {
  const VMBlocks = bindVm(Blocks);

  /** The GUI container with exactly two children: the workspace first, then the control bar. */
  function BlocksOnly(props: Record<string, unknown>) {
    return (
      <GUI {...props}>
        <VMBlocks grow={1} options={droneWorkspaceOptions} />
        <VMControls className={flyClasses.controls} />
      </GUI>
    );
  }

  const App = appStateHOC(hashParserHOC(BlocksOnly));
  return { VMBlocks, BlocksOnly, App };
}
