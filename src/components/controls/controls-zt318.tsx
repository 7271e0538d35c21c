/**
 * The drone control bar's view: the mode buttons, run and stop, the save icon with the project
 * menu, and the turbo sign. What the controls do lives in `ControlsController`; the menu and the
 * dialogs are in a chunk of their own that loads after the first paint, or at the first tap that
 * opens one of them if that comes sooner.
 */
import { Component, createRef, type RefObject } from 'react';
import classNames from 'classnames';
import type { IntlShape, MessageDescriptor } from 'react-intl';
import injectIntl from '../../lib/inject-intl';
import lazyView from '../../lib/lazy-view';
import { afterFirstPaint } from '../../lib/after-first-paint';
import { SaveCodeComponent } from '../save-code/save-code';
import { GreenFlag } from './green-flag';
import { StopAll } from './stop-all';
import { TurboModeComponent } from './turbo-mode';
import { ModeButton, ModeButtonGroup } from './mode-button';
import { messages, type ControlsMessageKey } from './messages';
import {
  ControlsController,
  dialogFlags,
  initialControlsState,
  type ControlsState,
  type ControlsUpdate,
} from './controls-controller';
import type { ProjectListEntry } from './project-replies';
import type { RunControlsViewProps } from './run-controls-types';
import styles from './controls.module.css';

export { messages };
export type { ProjectListEntry, ControlsState };
export { RUN_START, RUN_STOP, STOP_ALL, LOCK_BUTTON_DELAY_MS } from './controls-controller';

export interface ControlsProps extends RunControlsViewProps {
  intl: IntlShape;
}

/** The menu and the dialogs; a chunk that cannot be fetched shows none of them (with a warning). */
const ControlDialogs = lazyView(
  () => import('./control-dialogs'),
  null,
  () => null,
);

/** Loads the menu and the dialogs now; resolves once they render at once. */
export function preloadControlDialogs(): Promise<unknown> {
  return ControlDialogs.load();
}

/** The drone control bar: mode switch, run and stop, the project menu and its dialogs. */
export class Controls extends Component<ControlsProps, ControlsState & { dialogsShown: boolean }> {
  private readonly nameInput: RefObject<HTMLInputElement | null> = createRef<HTMLInputElement>();
  private readonly controller: ControlsController;
  private unmounted = false;

  constructor(props: ControlsProps) {
    super(props);
    this.state = { ...initialControlsState(), dialogsShown: false };
    // The controller reads the bar's state at the moment it acts, and changes it through React.
    const readState = () => this.state;
    this.controller = new ControlsController({
      get state() {
        return readState();
      },
      setState: (update: ControlsUpdate) => this.setState(update as ControlsState),
      text: (key) => this.text(key),
      vm: () => this.props.vm,
      nameInput: this.nameInput,
    });
  }

  private text = (key: ControlsMessageKey): string => this.props.intl.formatMessage(messages[key] as MessageDescriptor);

  override componentDidMount(): void {
    this.controller.mounted();
    // The dialogs are placed once they are loaded: they are ready before the first tap needs them.
    afterFirstPaint(() => {
      preloadControlDialogs().then(
        () => !this.unmounted && this.setState({ dialogsShown: true }),
        () => undefined,
      );
    });
  }

  override componentDidUpdate(_props: ControlsProps, previous: ControlsState): void {
    this.controller.updated(previous);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.controller.unmounted();
  }

  override render() {
    const c = this.controller;
    c.rendering();

    const { active = false, className, turbo = false, onGreenFlagClick, onStopAllClick } = this.props;
    const { isLocked, saveMenuOpen } = this.state;
    // Once anything is (or was) open the dialogs stay placed, so that each closes with its transition.
    const placeDialogs = this.state.dialogsShown || saveMenuOpen || dialogFlags.some((flag) => this.state[flag]);

    return (
      <div className={classNames(styles.controlsContainer, styles.overFlyout, className)}>
        <ModeButtonGroup className={styles.modeButtons}>
          <ModeButton chosen={!isLocked} onClick={c.handleFlyModeClick}>
            {this.text('flyMode')}
          </ModeButton>
          <ModeButton chosen={isLocked} onClick={c.handleProgramModeClick}>
            {this.text('programMode')}
          </ModeButton>
        </ModeButtonGroup>
        <GreenFlag active={active} title={this.text('go')} onClick={onGreenFlagClick} />
        <StopAll active={active} title={this.text('stop')} onClick={onStopAllClick} />
        <SaveCodeComponent
          active={active}
          title={this.text('save')}
          onClick={c.handleToggleSaveMenu}
          aria-haspopup="true"
          aria-controls={saveMenuOpen ? 'menu-list-grow' : undefined}
        />
        {turbo ? <TurboModeComponent /> : null}
        {placeDialogs ? (
          <ControlDialogs controller={c} state={this.state} text={this.text} nameInput={this.nameInput} />
        ) : null}
      </div>
    );
  }
}

export default injectIntl(Controls);
