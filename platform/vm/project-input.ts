/**
 * What both project readers share, the bare-JSON one and the zip one: the checked result, strict
 * UTF-8 decoding, the load error and the size-limited JSON parse.
 */
import { ProjectLoadError } from './project-errors';
import { projectLimits, type ProjectJson } from './project-schema';

export interface Loaded {
  project: ProjectJson;
  /** Assets found in the file, by `md5ext`. */
  files: Map<string, Uint8Array>;
}

export const decoder = new TextDecoder('utf-8', { fatal: true });

export function fail(message: string): never {
  throw new ProjectLoadError(message);
}

export function parseJsonText(text: string): unknown {
  if (text.length > projectLimits.jsonBytes) fail('The project is too large.');
  try {
    return JSON.parse(text);
  } catch {
    fail('The project is not valid JSON.');
  }
}
