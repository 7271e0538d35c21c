import ControlsView from '../components/controls/controls-zt318';
import { connectRunControls, makeRunControls } from './run-controls';
import DroneAlerts from './drone-alerts';

/** The drone control bar's container: the shared run controls with the drone bar as their view. */
export const Controls = makeRunControls(ControlsView);

const ConnectedControls = connectRunControls(Controls);

/** The bar, and beside it the drone's own alerts (the page shows no other alert). */
export default function DroneControls(props: Parameters<typeof ConnectedControls>[0]) {
  return (
    <>
      <ConnectedControls {...props} />
      <DroneAlerts />
    </>
  );
}
