/** Shows the pop-up alerts of the alerts slice and lets the user close them or reconnect a peripheral. */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import AlertsComponent, { type AlertView } from '../components/alerts/alerts';
import { closeAlert, filterPopupAlerts, selectAlertsList } from '../reducers/alerts';
import type { RootState } from '../reducers/root';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { openConnectionModal } from '../reducers/modals';

const mapStateToProps = (state: RootState) => {
  const list = selectAlertsList(state) as readonly AlertView[];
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
