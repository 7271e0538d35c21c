import { Component, type KeyboardEvent, type MouseEvent, type RefObject, createRef } from 'react';
import classNames from 'classnames';
import type { IntlShape, MessageDescriptor } from 'react-intl';
import MuiButton, { type ButtonProps } from '@mui/material/Button';
import ButtonGroup from '@mui/material/ButtonGroup';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Grow from '@mui/material/Grow';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import {
  isImmediateReply,
  onFlyLockWritten,
  payloads,
  readLock,
  sendMessage,
  sendRequest,
  setFlyLock,
  trySendRequest,
  type BridgeMessages,
  type MessageName,
  type RequestName,
  type BridgeRequests,
  type SendStatus,
} from '../../lib/native-bridge';
import { warnFault } from '../../lib/fault-warnings';
import injectIntl from '../../lib/inject-intl';
import { SaveCodeComponent } from '../save-code/save-code';
import { GreenFlag } from './green-flag';
import { StopAll } from './stop-all';
import { TurboModeComponent } from './turbo-mode';
import { ProjectListTable } from './project-list';
import { messages, type ControlsMessageKey } from './messages';
import { parseProjectList, parseProjectReply, type ProjectListEntry } from './project-replies';
import { applyProjectXml, clearWorkspace, readProject } from './project-code';
import { LoadRequests, type LoadTicket } from './load-requests';
import type { RunControlsViewProps, RunEventSource } from './run-controls-types';
import styles from './controls.module.css';

export { messages };
export type { ProjectListEntry };

/** The run-event names of the VM's runtime that the re-lock follows. */
export const RUN_START = 'PROJECT_RUN_START';
export const RUN_STOP = 'PROJECT_RUN_STOP';
export const STOP_ALL = 'PROJECT_STOP_ALL';

/** How long the mode buttons keep showing the old mode after a change. */
export const LOCK_BUTTON_DELAY_MS = 200;

export interface ControlsProps extends RunControlsViewProps {
  intl: IntlShape;
}

interface MsgAction {
  /** Label id of the confirm button. */
  btn: ControlsMessageKey;
  action: () => void;
}

export interface ControlsState {
  msgHelperText: string;
  msgPosAction: MsgAction | null;
  msgError: boolean;
  saveMenuOpen: boolean;
  lockDiaOpen: boolean;
  /** What the open lock dialog's confirm does: unlock (true) or lock; fixed when the dialog opens. */
  lockDiaUnlocks: boolean;
  projectListDiaOpen: boolean;
  isLocked: boolean;
  anchorEl: Element | null;
  projectList: ProjectListEntry[];
  saveDiaOpen: boolean;
  msgDiaOpen: boolean;
  msgDiaMsg: { title: ControlsMessageKey; msg: ControlsMessageKey };
  lastProject: string | null;
}

/** A button of the bar and its dialogs: its text is shown as it stands, not in capitals. */
function Button(props: ButtonProps) {
  return <MuiButton {...props} sx={{ textTransform: 'none' }} />;
}

/** The VM's text form for the diagnostic line. */
function vmText(vm: unknown): string {
  return String(vm);
}

/**
 * The list without the row whose trash icon was clicked: that very entry while the list holds it,
 * else (a newer list arrived meanwhile) the first entry of the same name.
 */
function withoutRow(list: ProjectListEntry[], row: ProjectListEntry): ProjectListEntry[] {
  let index = list.indexOf(row);
  if (index < 0) index = list.findIndex((entry) => entry.name === row.name);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * A dialog ignores a tap on its backdrop this soon after it appeared: the second tap of a child's
 * double tap on the control that opened it would otherwise close it again at once.
 */
const FRESH_DIALOG_MS = 500;

type DialogFlag = 'lockDiaOpen' | 'saveDiaOpen' | 'projectListDiaOpen' | 'msgDiaOpen';
const dialogFlags: DialogFlag[] = ['lockDiaOpen', 'saveDiaOpen', 'projectListDiaOpen', 'msgDiaOpen'];

// Page-wide: the first bar attaches the run-start hook once, and the re-lock is armed per run.
let listenVm = false;
let relockArmed = false;

/** The drone control bar: mode switch, run and stop, the project menu and its dialogs. */
export class Controls extends Component<ControlsProps, ControlsState> {
  private readonly nameInput: RefObject<HTMLInputElement | null> = createRef<HTMLInputElement>();
  /** The load requests sent and the saves and clears between them: which reply may change what. */
  private readonly loads = new LoadRequests();
  private stopFollowingLock: (() => void) | null = null;
  /** When each dialog of the bar last appeared (page clock, ms). */
  private readonly dialogShownAt: Partial<Record<DialogFlag, number>> = {};

  override state: ControlsState = {
    msgHelperText: '',
    msgPosAction: null,
    msgError: false,
    saveMenuOpen: false,
    lockDiaOpen: false,
    lockDiaUnlocks: true,
    projectListDiaOpen: false,
    // Program mode unless the page flag says exactly fly mode (true at load).
    isLocked: readLock(),
    anchorEl: null,
    projectList: [],
    saveDiaOpen: false,
    msgDiaOpen: false,
    msgDiaMsg: { title: 'msgTitle', msg: 'msgTitle' },
    lastProject: null,
  };

  private text(key: ControlsMessageKey): string {
    return this.props.intl.formatMessage(messages[key] as MessageDescriptor);
  }

  // --- bridge -------------------------------------------------------------------------------

  sendMsgToApp<K extends MessageName>(name: K, payload: BridgeMessages[K]): SendStatus {
    return sendMessage(name, payload);
  }

  getMsgFromApp<K extends RequestName>(name: K, payload: BridgeRequests[K]): unknown {
    return sendRequest(name, payload);
  }

  // --- flight lock ----------------------------------------------------------------------------

  handleFlyModeClick = (): void => {
    if (this.state.isLocked) this.setState({ lockDiaOpen: true, lockDiaUnlocks: true });
  };

  handleProgramModeClick = (): void => {
    if (!this.state.isLocked) this.setState({ lockDiaOpen: true, lockDiaUnlocks: false });
  };

  handleCloseLockDia = (): void => {
    this.setState({ lockDiaOpen: false });
  };

  /** The confirm does what the dialog showed when it opened, whatever happened since. */
  handleToggleLock = (): void => {
    // A second tap on the button of a closing dialog confirms nothing more.
    if (!this.state.lockDiaOpen) return;
    const unlock = this.state.lockDiaUnlocks;
    this.setState({ lockDiaOpen: false });
    this.setLockMode(!unlock);
  };

  /** Sets the page's lock flag and tells the app at once; the buttons follow 200 ms later. */
  setLockMode(lock: boolean): void {
    setFlyLock(lock);
  }

  /**
   * Every write of the lock flag, the bar's own and others' (leaving the page in fly mode): the
   * buttons show the flag's value 200 ms later, and an open lock dialog closes when the mode changed
   * under it, so that its confirm can never do the opposite of what it shows.
   */
  private handleLockWritten = (lock: boolean, changed: boolean): void => {
    setTimeout(() => this.setState({ isLocked: lock }), LOCK_BUTTON_DELAY_MS);
    if (changed && this.state.lockDiaOpen) this.setState({ lockDiaOpen: false });
  };

  override componentDidMount(): void {
    this.stopFollowingLock = onFlyLockWritten(this.handleLockWritten);
  }

  override componentDidUpdate(_props: ControlsProps, previous: ControlsState): void {
    for (const flag of dialogFlags) if (this.state[flag] && !previous[flag]) this.dialogShownAt[flag] = Date.now();
  }

  /** The dialog's close handler for the backdrop and Escape, deaf to a backdrop tap just after it appeared. */
  private closedBy(flag: DialogFlag, close: () => void) {
    return (_event: unknown, reason?: string): void => {
      // Each dialog by its own age: a question that came and went over the list leaves the list's age alone.
      const shownAt = this.dialogShownAt[flag] ?? Number.NEGATIVE_INFINITY;
      if (reason === 'backdropClick' && Date.now() - shownAt < FRESH_DIALOG_MS) return;
      close();
    };
  }

  /** The message dialog's confirm runs its action once, while the dialog is still open. */
  private handleMsgConfirm = (): void => {
    if (this.state.msgDiaOpen) this.state.msgPosAction?.action();
  };

  override componentWillUnmount(): void {
    this.stopFollowingLock?.();
    this.stopFollowingLock = null;
  }

  /** Run start: arm the re-lock so that the run ends in program mode. */
  private handleRunStart = (): void => {
    const runtime = this.props.vm?.runtime;
    if (relockArmed || !runtime) return;
    relockArmed = true;
    const relock = (): void => {
      runtime.off(RUN_STOP, relock);
      runtime.off(STOP_ALL, relock);
      relockArmed = false;
      this.setLockMode(true);
    };
    runtime.on(RUN_STOP, relock);
    runtime.on(STOP_ALL, relock);
  };

  private listenToVm(): void {
    if (listenVm) return;
    const runtime: RunEventSource | undefined = this.props.vm?.runtime;
    if (!runtime) {
      console.warn('The control bar has no VM yet: runs will not switch the drone back to program mode.');
      return;
    }
    listenVm = true;
    console.log(`#*#* controls vm: ${vmText(this.props.vm)}`);
    runtime.on(RUN_START, this.handleRunStart);
  }

  // --- project menu -------------------------------------------------------------------------

  handleToggleSaveMenu = (event: MouseEvent<Element>): void => {
    const anchorEl = event.currentTarget;
    this.setState((state) => ({ anchorEl, saveMenuOpen: !state.saveMenuOpen }));
  };

  handleCloseSaveMenu = (event: globalThis.MouseEvent | TouchEvent): void => {
    const { anchorEl } = this.state;
    // A click on the save icon toggles the menu itself.
    if (anchorEl && event.target instanceof Node && anchorEl.contains(event.target)) return;
    this.setState({ saveMenuOpen: false });
  };

  private closeMenu(): void {
    this.setState({ saveMenuOpen: false });
  }

  private showEmptyProjectDia(): void {
    this.showMsgDia('projectSaveErrTitle', 'projectEmptyMsg', null);
  }

  handleSaveMenu = (): void => {
    console.log(`===> handleSaveMenu lastProject: ${String(this.state.lastProject)}`);
    this.closeMenu();
    const project = readProject();
    if (!project || project.blockCount < 1) {
      this.showEmptyProjectDia();
    } else if (this.state.lastProject !== null) {
      this.saveProject(this.state.lastProject);
    } else {
      this.setState({ saveDiaOpen: true });
    }
  };

  handleSaveAsMenu = (): void => {
    this.closeMenu();
    const project = readProject();
    if (!project || project.blockCount < 1) this.showEmptyProjectDia();
    else this.setState({ saveDiaOpen: true });
  };

  handleLoadMenu = (): void => {
    this.closeMenu();
    this.setState({ projectListDiaOpen: true });
    const reply = this.getMsgFromApp('get_project_list', payloads.projectList());
    console.log(`===> project list: ${String(reply)}`);
    if (typeof reply === 'string' && reply.length > 0) globalThis.onProjectList?.(reply);
  };

  handleClearMenu = (): void => {
    this.closeMenu();
    const project = readProject();
    if (project && project.blockCount > 0) {
      this.showMsgDia('msgWarning', 'clearMsg', {
        btn: 'msgConfirm',
        action: () => {
          clearWorkspace();
          // A cleared workspace is no project: the next Save asks for a name, and late loads are stale.
          this.loads.barrier();
          this.setState({ msgDiaOpen: false, lastProject: null });
        },
      });
    }
  };

  // --- save -----------------------------------------------------------------------------------

  handleCloseSaveDia = (): void => {
    this.setState({ saveDiaOpen: false });
  };

  handleProjectSave = (): void => {
    if (!this.state.saveDiaOpen) return;
    const input = this.nameInput.current;
    const name = input ? input.value : undefined;
    console.log(`===> handleProjectSave projectName: ${String(name)}`);
    this.saveProject(name);
  };

  private handleNameKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      this.handleProjectSave();
    }
  };

  saveProject(name: string | undefined): void {
    console.log(`===> prepare save project: ${String(name)}`);
    const project = readProject();
    if (typeof name === 'string' && name.length > 0) {
      this.loads.barrier();
      // A workspace that cannot be read is never sent: an empty code would overwrite the saved project.
      if (!project) console.warn(`Project "${name}" was not saved: there is no workspace to read.`);
      const status = project ? this.sendMsgToApp('save_project', payloads.saveProject(name, project.xml)) : 'no-bridge';
      if (status === 'failed') {
        // The app did not take it: the save target stays as it was, and the child is told.
        this.setState({ saveDiaOpen: false, msgHelperText: '', msgError: false });
        this.showMsgDia('projectSaveErrTitle', 'saveFailedMsg', null);
      } else {
        this.setState({ lastProject: name, saveDiaOpen: false, msgHelperText: '', msgError: false });
      }
    } else {
      this.setState({ msgError: true, msgHelperText: this.text('nameEmptyMsg') });
    }
  }

  // --- load and delete ------------------------------------------------------------------------

  handleCloseProjectListDia = (): void => {
    this.setState({ projectListDiaOpen: false });
  };

  onProjectList = (reply: unknown): void => {
    const list = parseProjectList(reply);
    if (!list) return;
    console.log(`===> project list data: ${JSON.stringify(list)}`);
    this.setState({ projectList: list });
  };

  onProjectSelected = (reply: unknown): void => {
    this.applyProjectReply(reply);
  };

  /**
   * A project reply, for the given request (returned at once) or for the oldest one waiting. The
   * save target follows the project now on the workspace, never the row merely clicked.
   */
  private applyProjectReply(reply: unknown, ticket?: LoadTicket): void {
    const code = parseProjectReply(reply);
    const decision = this.loads.reply(ticket);
    if (!decision.apply) {
      warnFault('project-reply-dropped', `A project reply was dropped: ${decision.why}.`);
      return;
    }
    if (code === null || !applyProjectXml(code)) return;
    this.loads.applied(decision.ticket);
    this.setState({ lastProject: decision.credit });
  }

  handleProjectSelected = (name: string): void => {
    this.setState({ projectListDiaOpen: false });
    console.log(`===> handleProjectSelected: ${name}`);
    const ticket = this.loads.request(name);
    const result = trySendRequest('load_project', payloads.loadProject(name));
    if (result.status !== 'sent') {
      this.loads.withdraw(ticket);
      return;
    }
    if (typeof result.reply === 'string' && isImmediateReply(result.reply))
      this.applyProjectReply(result.reply, ticket);
  };

  handleProjectDelected = (row: ProjectListEntry): void => {
    console.log(`===> ProjectDelected: ${JSON.stringify(row)}`);
    this.showMsgDia('msgWarning', 'deleteProjectMsg', {
      btn: 'deleteBtn',
      action: () => {
        // A delete the app's bridge refused leaves the row where it is; without a bridge it still goes.
        const status = this.sendMsgToApp('delete_project', payloads.deleteProject(row.name));
        this.setState((state) => ({
          msgDiaOpen: false,
          projectList: status === 'failed' ? state.projectList : withoutRow(state.projectList, row),
        }));
      },
    });
  };

  // --- message dialog -------------------------------------------------------------------------

  showMsgDia(title: ControlsMessageKey, msg: ControlsMessageKey, posAction: MsgAction | null): void {
    this.setState({ msgPosAction: posAction, msgDiaMsg: { title, msg }, msgDiaOpen: true });
  }

  handleCloseMsgDia = (): void => {
    this.setState({ msgDiaOpen: false });
  };

  // --- rendering ------------------------------------------------------------------------------

  override render() {
    this.listenToVm();
    globalThis.onProjectList = this.onProjectList;
    globalThis.onProjectSelected = this.onProjectSelected;

    const { active = false, className, turbo = false, onGreenFlagClick, onStopAllClick } = this.props;
    const { isLocked, saveMenuOpen, anchorEl, msgDiaMsg, msgPosAction } = this.state;
    // The lock dialog's texts were fixed when it opened (`lockDiaUnlocks`), not by the buttons now.
    const lockTexts = this.state.lockDiaUnlocks
      ? { title: this.text('unlockTitle'), msg: this.text('unlockMsg'), btn: this.text('unlockBtn') }
      : { title: this.text('lockTitle'), msg: this.text('lockMsg'), btn: this.text('lockBtn') };

    return (
      <div className={classNames(styles.controlsContainer, styles.overFlyout, className)}>
        <ButtonGroup className={styles.modeButtons} size="small" color="primary">
          <Button variant={isLocked ? 'outlined' : 'contained'} onClick={this.handleFlyModeClick}>
            {this.text('flyMode')}
          </Button>
          <Button variant={isLocked ? 'contained' : 'outlined'} onClick={this.handleProgramModeClick}>
            {this.text('programMode')}
          </Button>
        </ButtonGroup>
        <GreenFlag active={active} title={this.text('go')} onClick={onGreenFlagClick} />
        <StopAll active={active} title={this.text('stop')} onClick={onStopAllClick} />
        <SaveCodeComponent
          active={active}
          title={this.text('save')}
          onClick={this.handleToggleSaveMenu}
          aria-haspopup="true"
          aria-controls={saveMenuOpen ? 'menu-list-grow' : undefined}
        />
        {turbo ? <TurboModeComponent /> : null}

        <Popper open={saveMenuOpen} anchorEl={anchorEl} transition placement="bottom" style={{ zIndex: 1300 }}>
          {({ TransitionProps, placement }) => (
            <Grow
              {...TransitionProps}
              style={{ transformOrigin: placement === 'bottom' ? 'center top' : 'center bottom' }}
            >
              <Paper elevation={4}>
                <ClickAwayListener onClickAway={this.handleCloseSaveMenu}>
                  <MenuList autoFocusItem={saveMenuOpen} id="menu-list-grow">
                    <MenuItem onClick={this.handleSaveMenu}>{this.text('save')}</MenuItem>
                    <MenuItem onClick={this.handleSaveAsMenu}>{this.text('saveAs')}</MenuItem>
                    <MenuItem onClick={this.handleLoadMenu}>{this.text('load')}</MenuItem>
                    <MenuItem onClick={this.handleClearMenu}>{this.text('clearTitle')}</MenuItem>
                  </MenuList>
                </ClickAwayListener>
              </Paper>
            </Grow>
          )}
        </Popper>

        <Dialog
          open={this.state.lockDiaOpen}
          onClose={this.closedBy('lockDiaOpen', this.handleCloseLockDia)}
          aria-labelledby="lock-dialog-title"
        >
          <DialogTitle id="lock-dialog-title">{lockTexts.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{lockTexts.msg}</DialogContentText>
          </DialogContent>
          <DialogActions className={styles.dialogActions}>
            <Button onClick={this.handleCloseLockDia} color="primary">
              {this.text('cancelBtn')}
            </Button>
            <Button onClick={this.handleToggleLock} color="primary" autoFocus>
              {lockTexts.btn}
            </Button>
          </DialogActions>
        </Dialog>

        <Dialog
          open={this.state.saveDiaOpen}
          onClose={this.closedBy('saveDiaOpen', this.handleCloseSaveDia)}
          aria-labelledby="save-dialog-title"
        >
          <DialogTitle id="save-dialog-title">{this.text('projectSaveTitle')}</DialogTitle>
          <DialogContent>
            <TextField
              autoFocus
              margin="dense"
              id="name"
              label={this.text('projectSaveMsg')}
              type="text"
              fullWidth
              required
              error={this.state.msgError}
              helperText={this.state.msgHelperText}
              inputRef={this.nameInput}
              onKeyDown={this.handleNameKeyDown}
            />
          </DialogContent>
          <DialogActions className={styles.dialogActions}>
            <Button onClick={this.handleCloseSaveDia} color="primary">
              {this.text('cancelBtn')}
            </Button>
            <Button onClick={this.handleProjectSave} color="primary">
              {this.text('save')}
            </Button>
          </DialogActions>
        </Dialog>

        <Dialog
          open={this.state.projectListDiaOpen}
          onClose={this.closedBy('projectListDiaOpen', this.handleCloseProjectListDia)}
          maxWidth="md"
        >
          <ProjectListTable
            rows={this.state.projectList}
            headers={[this.text('nameTitle'), this.text('dateTitle'), this.text('operationTitle')]}
            loadTitle={this.text('load')}
            deleteTitle={this.text('deleteBtn')}
            onLoad={this.handleProjectSelected}
            onDelete={this.handleProjectDelected}
          />
        </Dialog>

        <Dialog
          open={this.state.msgDiaOpen}
          onClose={this.closedBy('msgDiaOpen', this.handleCloseMsgDia)}
          aria-labelledby="msg-dialog-title"
        >
          <DialogTitle id="msg-dialog-title">{this.text(msgDiaMsg.title)}</DialogTitle>
          <DialogContent>
            <DialogContentText>{this.text(msgDiaMsg.msg)}</DialogContentText>
          </DialogContent>
          <DialogActions className={styles.dialogActions}>
            <Button onClick={this.handleCloseMsgDia} color="primary">
              {this.text('cancelBtn')}
            </Button>
            {msgPosAction ? (
              <Button onClick={this.handleMsgConfirm} color="primary" autoFocus>
                {this.text(msgPosAction.btn)}
              </Button>
            ) : null}
          </DialogActions>
        </Dialog>
      </div>
    );
  }
}

export default injectIntl(Controls);
