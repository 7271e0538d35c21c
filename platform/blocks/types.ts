/** Library types re-exported for system code, which never imports the library itself. */
import type * as Blockly from 'blockly/core';

export type Workspace = Blockly.Workspace;
export type WorkspaceSvg = Blockly.WorkspaceSvg;
export type Block = Blockly.Block;
export type BlockSvg = Blockly.BlockSvg;
export type Flyout = Blockly.IFlyout;
/** Any event a workspace raises; `type` names it, `toJson()` serialises it. */
export type EditorEvent = Blockly.Events.Abstract;
export type EditorEventListener = (event: EditorEvent) => void;
/** A block definition in the library's JSON form (`type`, `message0`, `args0`, …). */
export type BlockDefinition = { type: string; [key: string]: unknown };

/** A number slider's range and default, as the page hands it to `createNumberBlock`. */
export interface NumberSliderSpec {
  max: number;
  min: number;
  defaultValue: number;
}
