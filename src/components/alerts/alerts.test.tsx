/*
 * Tests alerts at two levels: the plain view with hand-made props, and the container joined to a
 * real store with the alert, connection and modal reducers. Container tests dispatch actions,
 * render, then check the row text or the state after a button is clicked. Text is compared through
 * `textContent`, which runs the message and button labels together, so the expected strings end in
 * '×' where there is a close button.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import alerts, { showExtensionAlert, showRefusalAlert, showStandardAlert } from '../../reducers/alerts';
import connectionModal from '../../reducers/connection-modal';
import modals from '../../reducers/modals';
import Alerts from '../../containers/alerts';
import AlertsComponent from './alerts';
import editorMessages from '../../reducers/editor-messages';

/**
 * Gives no message table, so the texts come from the English defaults in the descriptors.
 */
const inIntl = (node: React.ReactNode) => <IntlProvider locale="en">{node}</IntlProvider>;

describe('Alerts view', () => {
  it('shows one row per alert with its text, and the close and reconnect buttons it asks for', () => {
    // The second alert has index 2 although it is the second row. The callbacks must pass on that
    // index and not the row's position, which would be 1.
    const onCloseAlert = vi.fn();
    const onReconnect = vi.fn();
    render(
      inIntl(
        <AlertsComponent
          alerts={[
            {
              alert: { content: { id: 'x.y', defaultMessage: 'Importing…' }, iconSpinner: true, message: 'cat.png' },
              index: 0,
            },
            {
              alert: { extensionId: 'drone', extensionName: 'Drone', closeButton: true, showReconnect: true },
              index: 2,
            },
          ]}
          onCloseAlert={onCloseAlert}
          onReconnect={onReconnect}
        />,
      ),
    );
    const rows = screen.getAllByRole('alert');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Importing… cat.png',
      'Quillet lost connection to Drone.Reconnect×',
    ]);
    // The first alert does not ask for a close button, so a single one is expected for two rows.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    expect(onCloseAlert).toHaveBeenCalledWith(2);
    expect(onReconnect).toHaveBeenCalledWith('drone', 2);
  });
});

describe('Alerts container', () => {
  it('closes an extension alert by its place in the whole list and asks for the connection dialog on reconnect', () => {
    // The slices sit under `quilletGui` as the container expects. All three are needed because
    // reconnecting changes the alert list, the connection's extension id and the open dialogs.
    const store = createStore(combineReducers({ quilletGui: combineReducers({ alerts, connectionModal, modals }) }));
    // Two alerts for the same extension are both kept, while an unknown standard alert id adds
    // nothing, so two rows are expected.
    store.dispatch(showExtensionAlert({ extensionId: 'drone' }));
    store.dispatch(showExtensionAlert({ extensionId: 'drone' }));
    store.dispatch(showStandardAlert('no such alert'));
    render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <Alerts />
        </IntlProvider>
      </Provider>,
    );
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // The drone's catalogue name is a message element: the alert names it in words.
    expect(screen.getAllByRole('alert')[0]!.textContent).toContain('lost connection to Drone.');
    // Closes the second of two alike rows. That also leaves one Reconnect button, which the
    // single-button lookup below relies on.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[1]!);
    expect(store.getState().quilletGui.alerts.alertsList).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    const state = store.getState().quilletGui;
    // One click on Reconnect does three things: it removes the alert, records which extension to
    // connect and opens the dialog.
    expect(state.alerts.alertsList).toHaveLength(0);
    expect(state.connectionModal.extensionId).toBe('drone');
    expect(state.modals.connectionModal).toBe(true);
  });
});

describe('Alerts in Chinese', () => {
  it('the lost connection names the device in Chinese, with Chinese buttons', () => {
    const store = createStore(combineReducers({ quilletGui: combineReducers({ alerts, connectionModal, modals }) }));
    // Here the extension is known by id alone; its Chinese name has to come from the catalogue and
    // the message table.
    store.dispatch(showExtensionAlert({ extensionId: 'microboard' }));
    render(
      <Provider store={store}>
        <IntlProvider locale="zh-cn" messages={editorMessages['zh-cn']}>
          <Alerts />
        </IntlProvider>
      </Provider>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Quillet 和微控板的连接断开了。重新连接×');
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});

describe('Refusal alerts', () => {
  // Each row gives the locale, the alert id, its values and the full text expected. Between them
  // the rows cover both alert kinds in both languages, with a different reason every time.
  it.each([
    [
      'en',
      'fileRefused',
      { fileName: 'drum', reason: 'soundEmpty' },
      '"drum" could not be added: the sound holds no samples.×',
    ],
    ['zh-cn', 'fileRefused', { fileName: 'drum', reason: 'fileTooLarge' }, '“drum”无法添加：文件太大了。×'],
    [
      'en',
      'soundLeftOut',
      { soundName: 'hush', spriteName: 'Cat', reason: 'soundUnreadable' },
      'The sound "hush" of Cat was left out: the sound could not be read.×',
    ],
    [
      'zh-cn',
      'soundLeftOut',
      { soundName: 'hush', spriteName: 'Cat', reason: 'soundTooLong' },
      'Cat的声音“hush”没有加入：这个声音超过十分钟。×',
    ],
  ] as const)('in %s, %s names the file and the reason', (locale, alertId, values, text) => {
    const store = createStore(combineReducers({ quilletGui: combineReducers({ alerts, connectionModal, modals }) }));
    store.dispatch(showRefusalAlert(alertId, { ...values }));
    render(
      <Provider store={store}>
        <IntlProvider locale={locale} messages={editorMessages[locale] as Record<string, string>}>
          <Alerts />
        </IntlProvider>
      </Provider>,
    );
    // The exact match also shows that the reason key was replaced by its translated sentence and
    // not printed as it is.
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it('keeps only text values, and shows an unknown reason as it came', () => {
    const store = createStore(combineReducers({ quilletGui: combineReducers({ alerts, connectionModal, modals }) }));
    // Replaces the action's data by hand to slip in a number. The reducer must drop `n` and keep
    // the two text values.
    store.dispatch({
      ...showRefusalAlert('fileRefused', { fileName: 'x', reason: 'odd' }),
      data: { values: { fileName: 'x', reason: 'odd', n: 3 } },
    });
    expect(store.getState().quilletGui.alerts.alertsList[0]?.values).toEqual({ fileName: 'x', reason: 'odd' });
    render(
      inIntl(
        <Provider store={store}>
          <Alerts />
        </Provider>,
      ),
    );
    // 'odd' is not among the known reasons, so it stands in the sentence unchanged.
    expect(screen.getByRole('alert').textContent).toBe('"x" could not be added: odd×');
  });
});
