import ControlsView from '../components/controls/controls-zt318';
import { connectRunControls, makeRunControls } from './run-controls';

/** The drone control bar's container: the shared run controls with the drone bar as their view. */
export const Controls = makeRunControls(ControlsView);

export default connectRunControls(Controls);
