/**
 * The workspace's dialogs: the name prompt, the extension library and the custom-block dialog, each
 * loaded on first use so the drone page's first screen carries none of them.
 */
import type { BlocksVM } from '../lib/blocks';
import lazyView from '../lib/lazy-view';
import type { PromptRecord } from './blocks-name-prompt';
import type { VariableOptions } from './prompt';

/**
 * The extension picker is the full editor's: it loads the first time the store asks for it. A picker
 * that cannot be fetched shows nothing (with a warning) rather than taking the workspace down.
 */
const ExtensionLibrary = lazyView(
  () => import('./extension-library'),
  null,
  () => null,
);

/**
 * The name prompt and the custom-block dialog open only at a child's request: they load at the
 * page's first touch, or at the first request if that comes sooner.
 */
const Prompt = lazyView(() => import('./prompt'));
const CustomProcedures = lazyView(() => import('./custom-procedures'));

/** Loads the workspace's dialogs now; resolves once they render at once. */
export function preloadWorkspaceDialogs(): Promise<unknown> {
  return Promise.all([Prompt.load(), CustomProcedures.load()]);
}

export interface WorkspaceDialogsProps {
  prompt: PromptRecord | null;
  /** Counts the prompts opened: each one is a new dialog with its own proposed text. */
  promptSerial: number;
  vm: BlocksVM;
  media: string | undefined;
  extensionLibraryVisible: boolean;
  customProceduresVisible: boolean;
  onPromptCancel: () => void;
  onPromptOk: (input: string, variableOptions: VariableOptions) => void;
  onCategorySelected: (categoryId: string) => void;
  onRequestCloseExtensionLibrary: () => void;
  onCustomProceduresClose: (data?: Element | null) => void;
}

export function WorkspaceDialogs(props: WorkspaceDialogsProps) {
  const { prompt, vm } = props;
  return (
    <>
      {prompt ? (
        <Prompt
          key={props.promptSerial}
          defaultValue={prompt.defaultValue}
          isStage={Boolean(vm.editingTarget?.isStage)}
          label={prompt.message}
          showCloudOption={prompt.showCloudOption}
          showVariableOptions={prompt.showVariableOptions}
          title={prompt.title}
          vm={vm}
          onCancel={props.onPromptCancel}
          onOk={props.onPromptOk}
        />
      ) : null}
      {props.extensionLibraryVisible ? (
        <ExtensionLibrary
          vm={vm}
          onCategorySelected={props.onCategorySelected}
          onRequestClose={props.onRequestCloseExtensionLibrary}
        />
      ) : null}
      {props.customProceduresVisible ? (
        <CustomProcedures options={{ media: props.media }} onRequestClose={props.onCustomProceduresClose} />
      ) : null}
    </>
  );
}
