/** The error a project load rejects with; its message says what is wrong, in plain words. */
export class ProjectLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProjectLoadError';
  }
}
