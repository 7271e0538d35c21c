/** The drone toolbox builder. (First outline; the full builder replaces it.) */
export function makeToolboxXMLq52(
  _isStage: boolean,
  _targetId?: string,
  _extensionBlocksXML?: string,
  _costumeName?: string,
  _backdropName?: string,
  _soundName?: string,
): string {
  return '<xml style="display: none"><category name="Drone" id="drone" colour="#0FBD8C"><block type="drone_takeoff"/></category></xml>';
}

export default makeToolboxXMLq52;
