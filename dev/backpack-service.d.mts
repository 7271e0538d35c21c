/*
 * Types the JavaScript backpack server for TypeScript callers, whose `handle` returns false for
 * requests the caller must answer itself.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_REQUEST_BYTES: number;
export const MAX_ITEMS: number;
export function bytesMatch(bytes: Buffer, extension: string): boolean;
export function createBackpackService(options?: { user?: string; token?: string; dir?: string | null }): {
  user: string;
  token: string;
  handle(req: IncomingMessage, res: ServerResponse): boolean;
};
