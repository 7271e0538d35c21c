/**
 * The control bar's menu and dialogs, in a chunk of their own: the first screen shows none of them,
 * so the page loads them after its first paint (or at the first tap that opens one).
 */
import type { RefObject } from 'react';
import type { ControlsController, ControlsState } from './controls-controller';
import type { ControlsMessageKey } from './messages';
import { ProjectMenu } from './project-menu';
import { LockDialog } from './lock-dialog';
import { SaveDialog } from './save-dialog';
import { ProjectListDialog } from './project-list-dialog';
import { MessageDialog } from './message-dialog';

export interface ControlDialogsProps {
  controller: ControlsController;
  state: ControlsState;
  text: (key: ControlsMessageKey) => string;
  /**
   * The controller reads the typed name from its host's `nameInput` when saving, so this has to be
   * that same ref.
   */
  nameInput: RefObject<HTMLInputElement | null>;
}

/**
 * Holds no state: what is open and what it shows come from `state`, and events go straight to the
 * controller. The handlers can be passed bare because they are arrow functions bound to the
 * instance.
 */
export default function ControlDialogs({ controller: c, state, text, nameInput }: ControlDialogsProps) {
  // `onClose` goes through `closeHandlers`, which drop a 'backdropClick' less than 500 ms after
  // that dialog appeared; `onCancel` gets the plain close handler and works at once. A message
  // without an action passes `confirm` as null. Closing a message changes only `msgDiaOpen`, so
  // its title, text and confirm label keep their values until the next message.
  return (
    <>
      <ProjectMenu
        open={state.saveMenuOpen}
        anchorEl={state.anchorEl}
        text={text}
        onClickAway={c.handleCloseSaveMenu}
        onSave={c.handleSaveMenu}
        onSaveAs={c.handleSaveAsMenu}
        onLoad={c.handleLoadMenu}
        onClear={c.handleClearMenu}
      />
      <LockDialog
        open={state.lockDiaOpen}
        unlocks={state.lockDiaUnlocks}
        text={text}
        onClose={c.closeHandlers.lockDiaOpen}
        onCancel={c.handleCloseLockDia}
        onConfirm={c.handleToggleLock}
      />
      <SaveDialog
        open={state.saveDiaOpen}
        error={state.msgError}
        helperText={state.msgHelperText}
        text={text}
        nameInput={nameInput}
        onClose={c.closeHandlers.saveDiaOpen}
        onCancel={c.handleCloseSaveDia}
        onSave={c.handleProjectSave}
        onNameKeyDown={c.handleNameKeyDown}
      />
      <ProjectListDialog
        open={state.projectListDiaOpen}
        rows={state.projectList}
        text={text}
        onClose={c.closeHandlers.projectListDiaOpen}
        onLoad={c.handleProjectSelected}
        onDelete={c.handleProjectDelected}
      />
      <MessageDialog
        open={state.msgDiaOpen}
        title={state.msgDiaMsg.title}
        msg={state.msgDiaMsg.msg}
        confirm={state.msgPosAction?.btn ?? null}
        text={text}
        onClose={c.closeHandlers.msgDiaOpen}
        onCancel={c.handleCloseMsgDia}
        onConfirm={c.handleMsgConfirm}
      />
    </>
  );
}
