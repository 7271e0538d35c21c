import type { ReactNode } from 'react';
import type { MessageDescriptor } from 'react-intl';
import type { Dispatch, UnknownAction } from 'redux';
import alertDefinitions, {
  AlertLevels,
  AlertTypes,
  findAlertDefinition,
  type AlertDefinition,
  type AlertLevel,
  type AlertType,
} from '../lib/alerts/index';
import extensions, { findExtension, type CatalogueText } from '../lib/libraries/extensions/index';
import { actionCreator } from './action';
import type { RootState } from './root';

/** One alert in the list. Fields the definition does not give are absent. */
export interface AlertRecord {
  alertId?: string;
  alertType: AlertType;
  level: AlertLevel;
  closeButton?: boolean;
  content?: ReactNode | MessageDescriptor;
  message?: string;
  iconURL?: string;
  iconSpinner?: boolean;
  showDownload?: boolean;
  showSaveNow?: boolean;
  extensionId?: string;
  extensionName?: CatalogueText;
  showReconnect?: boolean;
  /** The values of a refusal's text: the file's (or sound's) name and the reason's key. */
  values?: Readonly<Record<string, string>>;
}

export interface AlertsState {
  visible: boolean;
  alertsList: readonly AlertRecord[];
}

export const alertsInitialState: AlertsState = { visible: true, alertsList: [] };

const copiedFields = ['closeButton', 'content', 'iconURL', 'iconSpinner', 'showDownload', 'showSaveNow'] as const;

function standardRecord(definition: AlertDefinition, message: unknown): AlertRecord {
  const record: AlertRecord = {
    alertId: definition.alertId,
    alertType: definition.alertType ?? AlertTypes.STANDARD,
    level: definition.level ?? AlertLevels.WARN,
  };
  for (const field of copiedFields) {
    if (definition[field] !== undefined) (record as unknown as Record<string, unknown>)[field] = definition[field];
  }
  if (typeof message === 'string' && message !== '') record.message = message;
  return record;
}

/** Only text values are kept (an alert action may be made outside these creators). */
function textValues(values: unknown): Record<string, string> | undefined {
  if (!values || typeof values !== 'object') return undefined;
  const kept = Object.entries(values).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

export const showStandardAlert = actionCreator('quillet-gui/alerts/SHOW_ALERT', (alertId: string) => ({ alertId }));

/** A standard alert whose text takes values: a refusal naming its file and reason. */
export const showRefusalAlert = (alertId: string, values: Record<string, string>) => ({
  ...showStandardAlert(alertId),
  data: { values },
});

/** `data` is the record the VM sent with its lost-peripheral event. */
export const showExtensionAlert = actionCreator(
  'quillet-gui/alerts/SHOW_EXTENSION_ALERT',
  (data: { extensionId?: string } | null | undefined) => ({ data }),
);

export const closeAlert = actionCreator('quillet-gui/alerts/CLOSE_ALERT', (index: number) => ({ index }));

export const closeAlertWithId = actionCreator('quillet-gui/alerts/CLOSE_ALERT_WITH_ID', (alertId: string) => ({
  alertId,
}));

const closeAlertsWithId = actionCreator('quillet-gui/alerts/CLOSE_ALERTS_WITH_ID', (alertId: string) => ({ alertId }));

function addStandardAlert(state: AlertsState, action: UnknownAction): AlertsState {
  const definition = findAlertDefinition(action.alertId, alertDefinitions);
  if (!definition) return state;
  const clearList = definition.clearList ?? [];
  const kept = state.alertsList.filter((alert) => alert.alertId === undefined || !clearList.includes(alert.alertId));
  const data = action.data as { message?: unknown; values?: unknown } | undefined;
  const record = standardRecord(definition, data?.message);
  const values = textValues(data?.values);
  if (values) record.values = values;
  return { ...state, alertsList: [...kept, record] };
}

function addExtensionAlert(state: AlertsState, action: UnknownAction): AlertsState {
  const data = action.data as { extensionId?: unknown } | null | undefined;
  const extensionId = data?.extensionId;
  const entry = findExtension(extensionId, extensions);
  if (!entry || typeof extensionId !== 'string') return state;
  const record: AlertRecord = {
    alertType: AlertTypes.EXTENSION,
    closeButton: true,
    extensionId,
    extensionName: entry.name,
    level: AlertLevels.WARN,
    showReconnect: true,
  };
  if (entry.smallPeripheralImage !== undefined) record.iconURL = entry.smallPeripheralImage;
  return { ...state, alertsList: [...state.alertsList, record] };
}

/** Every field is checked as it comes: an alert action may be made outside these creators. */
export default function reducer(state: AlertsState = alertsInitialState, action: UnknownAction): AlertsState {
  if (showStandardAlert.match(action)) return addStandardAlert(state, action);
  if (showExtensionAlert.match(action)) return addExtensionAlert(state, action);
  if (closeAlertWithId.match(action)) {
    const alertId: unknown = action.alertId;
    if (typeof alertId !== 'string' || alertId === '') return state;
    const index = state.alertsList.findIndex((alert) => alert.alertId === alertId);
    if (index < 0) return state;
    return { ...state, alertsList: state.alertsList.filter((_alert, i) => i !== index) };
  }
  if (closeAlert.match(action)) {
    const index: unknown = action.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= state.alertsList.length) {
      return state;
    }
    return { ...state, alertsList: state.alertsList.filter((_alert, i) => i !== index) };
  }
  if (closeAlertsWithId.match(action)) {
    return { ...state, alertsList: state.alertsList.filter((alert) => alert.alertId !== action.alertId) };
  }
  return state;
}

/** The alerts shown as boxes: standard and extension alerts, in list order. */
export function filterPopupAlerts(alertsList: readonly AlertRecord[]): AlertRecord[] {
  return alertsList.filter(
    (alert) => alert.alertType === AlertTypes.STANDARD || alert.alertType === AlertTypes.EXTENSION,
  );
}

/** The alerts shown as a line of text. */
export function filterInlineAlerts(alertsList: readonly AlertRecord[]): AlertRecord[] {
  return alertsList.filter((alert) => alert.alertType === AlertTypes.INLINE);
}

/**
 * Shows a standard alert and, when its definition gives a display time, closes every alert of that
 * id once the time is up. The timer is never cancelled.
 */
export function showAlertWithTimeout(dispatch: Dispatch, alertId: string): void {
  const definition = findAlertDefinition(alertId, alertDefinitions);
  if (!definition) return;
  dispatch(showStandardAlert(alertId));
  if (definition.maxDisplaySecs) {
    setTimeout(() => {
      dispatch(closeAlertsWithId(alertId));
    }, definition.maxDisplaySecs * 1000);
  }
}

export const selectAlertsList = (state: RootState) => state.quilletGui.alerts.alertsList;
