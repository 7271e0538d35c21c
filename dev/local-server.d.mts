/*
 * Types the helpers that serve a folder on loopback and start Chromium; a request passes through
 * requestPath, fileFor, then sendFile.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Browser } from 'playwright-core';

export const contentTypes: Readonly<Record<string, string>>;
export function inside(dir: string, file: string): boolean;
/**
 * A path such as `/../x` gives null, which serveFolder answers with 403.
 */
export function fileFor(dir: string, path: string): string | null;
export function sendFile(res: ServerResponse, file: string, transform?: (text: string) => string): void;
export function requestPath(req: IncomingMessage, res: ServerResponse): string | null;
/**
 * A `before` that returns true must end the response itself.
 */
export function serveFolder(
  dir: string,
  before?: (req: IncomingMessage, res: ServerResponse) => boolean,
): Promise<{ server: Server; url: string; close(): Promise<void> }>;
export function findChromium(): string;
/**
 * A missing binary throws synchronously, not as a rejection.
 */
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
