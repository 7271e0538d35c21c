/** Names of the items that can be dragged between the workspace, the sprite pane, the editors and the backpack. */
const DragConstants = {
  SOUND: 'SOUND',
  COSTUME: 'COSTUME',
  SPRITE: 'SPRITE',
  CODE: 'CODE',
  BACKPACK_SOUND: 'BACKPACK_SOUND',
  BACKPACK_COSTUME: 'BACKPACK_COSTUME',
  BACKPACK_SPRITE: 'BACKPACK_SPRITE',
  BACKPACK_CODE: 'BACKPACK_CODE',
} as const;

export type DragType = (typeof DragConstants)[keyof typeof DragConstants];

/** The drag type of each kind of backpack item. */
export const backpackDragTypes: Readonly<Record<string, DragType>> = {
  costume: DragConstants.BACKPACK_COSTUME,
  sound: DragConstants.BACKPACK_SOUND,
  script: DragConstants.BACKPACK_CODE,
  sprite: DragConstants.BACKPACK_SPRITE,
};

export default DragConstants;
