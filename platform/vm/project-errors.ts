/**
 * The error a project load rejects with; its message says what is wrong, in plain words, and for a
 * value of `project.json` starts with the path to it (`path`, e.g. `targets[1].costumes[0].assetId`).
 */
export class ProjectLoadError extends Error {
  readonly path: string | undefined;

  constructor(message: string, path?: string) {
    super(message);
    this.name = 'ProjectLoadError';
    this.path = path;
  }
}
