/**
 * The default project: loaded when no project id (or the id "0") is given, and after New. It is a
 * list of one storage asset that holds the whole project as JSON text.
 */
import defaultProjectData, { type Translator } from './project-data';

export type { Translator } from './project-data';

/** The default project asset. `id` is the number 0, while the project id of the default project is the text "0". */
export interface DefaultProjectAsset {
  id: 0;
  assetType: 'Project';
  dataFormat: 'JSON';
  data: string;
}

/** A new list holding the default project asset; built afresh on every call. */
export default function defaultProject(translator?: Translator): [DefaultProjectAsset] {
  const data = JSON.stringify(defaultProjectData(translator));
  return [{ id: 0, assetType: 'Project', dataFormat: 'JSON', data }];
}
