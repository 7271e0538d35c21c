/*
 * Draws a stateless row with the green flag, the stop button and, while `turbo` is set, the turbo
 * sign, handing the click handlers from its props to the two buttons.
 */
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import { GreenFlag } from './green-flag';
import { StopAll } from './stop-all';
import { TurboModeComponent } from './turbo-mode';
import type { RunControlsViewProps } from './run-controls-types';
import styles from './controls.module.css';

const messages = defineMessages({
  goTitle: { id: 'gui.controls.go', defaultMessage: 'Go' },
  stopTitle: { id: 'gui.controls.stop', defaultMessage: 'Stop' },
});

/** The full editor's row of run buttons. */
export function Controls({
  active = false,
  className,
  turbo = false,
  onGreenFlagClick,
  onStopAllClick,
  onLockFlagClick: _onLockFlagClick,
  isLocked: _isLocked,
  vm: _vm,
  ...rest
}: RunControlsViewProps) {
  // Needs an `IntlProvider` higher in the tree; `useIntl` throws without one.
  const intl = useIntl();
  // `rest` lands on the div, so `onLockFlagClick`, `isLocked` and `vm` are taken out first: React
  // would otherwise treat them as DOM attributes.
  return (
    <div className={classNames(styles.controlsContainer, className)} {...rest}>
      <GreenFlag active={active} title={intl.formatMessage(messages.goTitle)} onClick={onGreenFlagClick} />
      <StopAll active={active} title={intl.formatMessage(messages.stopTitle)} onClick={onStopAllClick} />
      {turbo ? <TurboModeComponent /> : null}
    </div>
  );
}

export default Controls;
