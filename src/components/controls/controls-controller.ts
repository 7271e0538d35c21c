/**
 * What the drone control bar does: the flight lock and the re-lock at every run's end, the project
 * menu, saving, loading and deleting through the native app, clearing, and the message dialog. It
 * holds no view: the bar's component gives it its state and texts and renders what the state says.
 * The lock, the requests to the app and the dialogs share one state and its order of steps, so they
 * stay in one controller; the rules for load replies are in `load-requests.ts`.
 */
import type { KeyboardEvent, MouseEvent, RefObject } from 'react';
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
import type { ControlsMessageKey } from './messages';
import { parseProjectList, parseProjectReply, type ProjectListEntry } from './project-replies';
import { applyProjectXml, blocksWaitedFor, clearWorkspace, readProject } from './project-code';
import { LoadRequests, type LoadTicket } from './load-requests';
import type { RunControlsVM, RunEventSource } from './run-controls-types';

/** The run-event names of the VM's runtime that the re-lock follows. */
export const RUN_START = 'PROJECT_RUN_START';
export const RUN_STOP = 'PROJECT_RUN_STOP';
export const STOP_ALL = 'PROJECT_STOP_ALL';

/** How long the mode buttons keep showing the old mode after a change. */
export const LOCK_BUTTON_DELAY_MS = 200;

/**
 * A dialog ignores a tap on its backdrop this soon after it appeared: the second tap of a child's
 * double tap on the control that opened it would otherwise close it again at once.
 */
const FRESH_DIALOG_MS = 500;

export interface MsgAction {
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

export type DialogFlag = 'lockDiaOpen' | 'saveDiaOpen' | 'projectListDiaOpen' | 'msgDiaOpen';
export const dialogFlags: DialogFlag[] = ['lockDiaOpen', 'saveDiaOpen', 'projectListDiaOpen', 'msgDiaOpen'];

export type ControlsUpdate = Partial<ControlsState> | ((state: ControlsState) => Partial<ControlsState>);

/** The state at load: program mode unless the page flag says exactly fly mode (true at load). */
export function initialControlsState(): ControlsState {
  return {
    msgHelperText: '',
    msgPosAction: null,
    msgError: false,
    saveMenuOpen: false,
    lockDiaOpen: false,
    lockDiaUnlocks: true,
    projectListDiaOpen: false,
    isLocked: readLock(),
    anchorEl: null,
    projectList: [],
    saveDiaOpen: false,
    msgDiaOpen: false,
    msgDiaMsg: { title: 'msgTitle', msg: 'msgTitle' },
    lastProject: null,
  };
}

/** What the controller reads and changes of the bar that owns it. */
export interface ControlsHost {
  readonly state: ControlsState;
  setState(update: ControlsUpdate): void;
  text(key: ControlsMessageKey): string;
  vm(): RunControlsVM | undefined;
  /** The save dialog's name field while it is shown. */
  readonly nameInput: RefObject<HTMLInputElement | null>;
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

// Page-wide: the first bar attaches the run-start hook once, and the re-lock is armed per run.
let listenVm = false;
let relockArmed = false;

export class ControlsController {
  /** The load requests sent and the saves and clears between them: which reply may change what. */
  private readonly loads = new LoadRequests(() => this.showMsgDia('msgTitle', 'loadFailedMsg', null));
  private stopFollowingLock: (() => void) | null = null;
  /** When each dialog of the bar last appeared (page clock, ms). */
  private readonly dialogShownAt: Partial<Record<DialogFlag, number>> = {};
  /** The close handlers handed to the dialogs, one per dialog, so the dialogs' props stay the same. */
  readonly closeHandlers: Record<DialogFlag, (event: unknown, reason?: string) => void>;

  constructor(private readonly host: ControlsHost) {
    this.closeHandlers = {
      lockDiaOpen: this.closedBy('lockDiaOpen', this.handleCloseLockDia),
      saveDiaOpen: this.closedBy('saveDiaOpen', this.handleCloseSaveDia),
      projectListDiaOpen: this.closedBy('projectListDiaOpen', this.handleCloseProjectListDia),
      msgDiaOpen: this.closedBy('msgDiaOpen', this.handleCloseMsgDia),
    };
  }

  private get state(): ControlsState {
    return this.host.state;
  }

  private setState(update: ControlsUpdate): void {
    this.host.setState(update);
  }

  // --- bridge -------------------------------------------------------------------------------

  sendMsgToApp<K extends MessageName>(name: K, payload: BridgeMessages[K]): SendStatus {
    return sendMessage(name, payload);
  }

  getMsgFromApp<K extends RequestName>(name: K, payload: BridgeRequests[K]): unknown {
    return sendRequest(name, payload);
  }

  // --- life of the bar ------------------------------------------------------------------------

  /** The bar is on the page: follow the lock flag. */
  mounted(): void {
    this.stopFollowingLock = onFlyLockWritten(this.handleLockWritten);
  }

  /** The bar rendered: record when each dialog appeared. */
  updated(previous: ControlsState): void {
    for (const flag of dialogFlags) if (this.state[flag] && !previous[flag]) this.dialogShownAt[flag] = Date.now();
  }

  unmounted(): void {
    this.stopFollowingLock?.();
    this.stopFollowingLock = null;
    this.loads.dispose();
  }

  /** At every render: the run-start hook once per page, and the page callbacks. */
  rendering(): void {
    this.listenToVm();
    globalThis.onProjectList = this.onProjectList;
    globalThis.onProjectSelected = this.onProjectSelected;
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

  /** The dialog's close handler for the backdrop and Escape, deaf to a backdrop tap just after it appeared. */
  private closedBy(flag: DialogFlag, close: () => void) {
    return (_event: unknown, reason?: string): void => {
      // Each dialog by its own age: a question that came and went over the list leaves the list's age alone.
      const shownAt = this.dialogShownAt[flag] ?? Number.NEGATIVE_INFINITY;
      if (reason === 'backdropClick' && Date.now() - shownAt < FRESH_DIALOG_MS) return;
      close();
    };
  }

  /** Run start: arm the re-lock so that the run ends in program mode. */
  private handleRunStart = (): void => {
    const runtime = this.host.vm()?.runtime;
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
    const vm = this.host.vm();
    const runtime: RunEventSource | undefined = vm?.runtime;
    if (!runtime) {
      console.warn('The control bar has no VM yet: runs will not switch the drone back to program mode.');
      return;
    }
    listenVm = true;
    console.log(`#*#* controls vm: ${vmText(vm)}`);
    runtime.on(RUN_START, this.handleRunStart);
  }

  // --- project menu -------------------------------------------------------------------------

  handleToggleSaveMenu = (event: MouseEvent<Element>): void => {
    const anchorEl = event.currentTarget;
    this.setState((state) => ({ anchorEl, saveMenuOpen: !state.saveMenuOpen }));
  };

  handleCloseSaveMenu = (event: Event): void => {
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
    const input = this.host.nameInput.current;
    const name = input ? input.value : undefined;
    console.log(`===> handleProjectSave projectName: ${String(name)}`);
    this.saveProject(name);
  };

  handleNameKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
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
      this.setState({ msgError: true, msgHelperText: this.host.text('nameEmptyMsg') });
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
  private applyProjectReply(reply: unknown, ticket?: LoadTicket, textsAsked = false): void {
    const code = parseProjectReply(reply);
    // A project holding blocks only the full editor offers waits for their texts (once); the reply
    // is then taken as if it came now, so a later request still wins over it.
    const waiting = code === null || textsAsked ? null : blocksWaitedFor(code);
    if (waiting) {
      void waiting
        .catch((error: unknown) => console.warn('The block texts of a loaded project could not be loaded:', error))
        .then(() => this.applyProjectReply(reply, ticket, true));
      return;
    }
    const decision = this.loads.reply(ticket);
    if (!decision.apply) {
      warnFault('project-reply-dropped', `A project reply was dropped: ${decision.why}.`);
      return;
    }
    if (code === null || !applyProjectXml(code)) {
      this.loads.unreadable(decision.ticket);
      return;
    }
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

  /** The message dialog's confirm runs its action once, while the dialog is still open. */
  handleMsgConfirm = (): void => {
    if (this.state.msgDiaOpen) this.state.msgPosAction?.action();
  };
}
