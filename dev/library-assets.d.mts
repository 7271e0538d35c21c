import type { ServerResponse } from 'node:http';

export const libraryDir: string;
export function handleLibraryAsset(path: string, res: ServerResponse, dir?: string): boolean;
export function handleTutorialPages(url: URL, res: ServerResponse): boolean;
