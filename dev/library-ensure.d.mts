/** Whether dev/library/ holds the files of the current generator inputs. */
export function libraryIsCurrent(): boolean;
/** Runs the generator for the files when they are not current; returns whether it ran. */
export function ensureLibrary(): boolean;
