/**
 * The alerts the drone page shows: only the drone's own (a take-off refused in program mode), over
 * the workspace below the control bar, each closable. The editor's other alerts stay unseen here.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import AlertsComponent, { type AlertView } from '../components/alerts/alerts';
import { closeAlert, selectAlertsList } from '../reducers/alerts';
import type { RootState } from '../reducers/root';
import styles from './drone-alerts.module.css';

/** Ids of the alerts the drone page shows. */
export const droneAlertIds: readonly string[] = ['takeoffRefused'];

const mapStateToProps = (state: RootState) => {
  const list = selectAlertsList(state) as readonly (AlertView & { alertId?: string })[];
  return {
    alerts: list
      .map((alert, index) => ({ alert, index }))
      .filter(({ alert }) => alert.alertId !== undefined && droneAlertIds.includes(alert.alertId)),
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onCloseAlert: (index: number) => dispatch(closeAlert(index)),
  onReconnect: () => undefined,
});

const placement = {
  position: 'fixed',
  top: 64,
  left: '50%',
  transform: 'translateX(-50%)',
  width: 'min(92vw, 548px)',
  zIndex: 1200,
} as const;

type DroneAlertsProps = Parameters<typeof AlertsComponent>[0];

/** Nothing at all while no drone alert is shown, so the page holds only the workspace and the bar. */
function DroneAlertsView(props: DroneAlertsProps) {
  if (props.alerts.length === 0) return null;
  return (
    <div style={placement} data-drone-alerts="">
      <AlertsComponent {...props} className={styles.droneAlerts} />
    </div>
  );
}

const DroneAlerts = connect(mapStateToProps, mapDispatchToProps)(DroneAlertsView);

export default DroneAlerts;
