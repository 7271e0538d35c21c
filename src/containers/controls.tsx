import ControlsView from '../components/controls/controls';
import { connectRunControls, makeRunControls } from './run-controls';

/** The full editor's run controls: green flag, stop and the turbo sign. */
export const Controls = makeRunControls(ControlsView);

export default connectRunControls(Controls);
