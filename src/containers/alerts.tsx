/** Shows the pop-up alerts of the alerts slice and lets the user close them or reconnect a peripheral. */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import AlertsComponent, { type AlertView } from '../components/alerts/alerts';
import { closeAlert, filterPopupAlerts } from '../reducers/alerts';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { openConnectionModal } from '../reducers/modals';

interface AlertsStoreState {
  quilletGui: { alerts: { alertsList: readonly AlertView[] } };
}

const mapStateToProps = (state: AlertsStoreState) => {
  const list = state.quilletGui.alerts.alertsList;
  // Closing counts positions over the whole list, inline alerts included.
  const popups = filterPopupAlerts(list as never) as unknown as AlertView[];
  return { alerts: popups.map((alert) => ({ alert, index: list.indexOf(alert) })) };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onCloseAlert: (index: number) => dispatch(closeAlert(index)),
  onReconnect: (extensionId: string, index: number) => {
    dispatch(closeAlert(index));
    dispatch(setConnectionModalExtensionId(extensionId));
    dispatch(openConnectionModal());
  },
});

const Alerts = connect(mapStateToProps, mapDispatchToProps)(AlertsComponent);

export default Alerts;
