// Types of the memory benchmark's rounds on the full editor (memory-editor.mjs), for the browser test of its
// short form.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { MemoryPage, MemoryReading } from './memory-kit.mjs';

export interface EditorRound {
  name: string;
  count: number;
  run(page: Page, rounds: number): Promise<void>;
}

export function readEditorMemory(cdp: CDPSession, page: Page): Promise<MemoryReading>;
export function readHeapParts(cdp: CDPSession): Promise<{ code: number; objects: number }>;
export function openEditorForMemory(browser: Browser, url: string): Promise<MemoryPage>;
export function tabSwitches(page: Page, rounds: number): Promise<void>;
export function pickerOpenings(page: Page, rounds: number): Promise<void>;
export function bigProjectLoads(page: Page, rounds: number): Promise<void>;
export const editorRounds: readonly EditorRound[];
