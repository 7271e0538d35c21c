/** The general toolbox builder. (First outline: a stage toolbox with one category; the full builder replaces it.) */
export function makeToolboxXML(
  _isStage: boolean,
  _targetId?: string,
  _extensionBlocksXML?: string,
  _costumeName?: string,
  _backdropName?: string,
  _soundName?: string,
): string {
  return '<xml style="display: none"><category name="Events" id="events" colour="#FFD500"><block type="event_whenflagclicked"/></category></xml>';
}

export default makeToolboxXML;
