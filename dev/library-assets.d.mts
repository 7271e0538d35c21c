/*
 * Types the plain JavaScript request handlers for TypeScript callers; a true result means the
 * response has been ended, false that it is untouched.
 */
import type { ServerResponse } from 'node:http';

export const libraryDir: string;
export function handleLibraryAsset(path: string, res: ServerResponse, dir?: string): boolean;
export const tutorialProjectsDir: string;
export function tutorialProjectFile(projectId: string, dir?: string): string | null;
export function handleTutorialPages(
  url: URL,
  res: ServerResponse,
  options?: { editorDir?: string; inject?: (html: string) => string; projectsDir?: string },
): boolean;
