// Types of the memory benchmark's rounds (memory-kit.mjs), for the browser test that runs its short form.
import type { Browser, CDPSession, Page } from 'playwright-core';

export interface MemoryReading {
  heap: number;
  nodes: number;
  listeners: number;
  detached: number;
}
export interface LongRunReading extends MemoryReading {
  at: number;
  workPerSecond: number;
  running: boolean;
}
export interface MemoryPage {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

export function readMemory(cdp: CDPSession, page: Page): Promise<MemoryReading>;
export function memoryBridgeScript(): Promise<string>;
export interface HeapParts {
  code: number;
  objects: number;
  held: Map<string, number>;
}
export function heapParts(cdp: CDPSession): Promise<HeapParts>;
/**
 * Only kinds present in `after` are walked, so one that shrank or vanished is left out and a new
 * one counts from zero.
 */
export function heldSince(before: HeapParts, after: HeapParts, atLeast?: number): Record<string, number>;
export interface LevelReading {
  rounds: number;
  heap: number;
  code: number;
}
/**
 * A batch that shrinks the code also counts as quiet, so the earliest level comes after two
 * batches: 400 rounds for a batch of 200.
 */
export function warmUpToLevel<R extends { heap: number; code: number }>(
  play: (rounds: number) => Promise<void>,
  read: () => Promise<R>,
  options: { batch: number; levelBytes: number; maxBatches?: number },
): Promise<{ levelled: boolean; rounds: number; curve: LevelReading[]; first: R; last: R }>;
export function curveText(curve: LevelReading[]): string;
export function settle(cdp: CDPSession, limitMs?: number): Promise<void>;
/**
 * `loadsAndClears` waits for exactly 300 blocks, so changing the default of 30 stacks means
 * changing that count too.
 */
export function bigProjectXml(stacks?: number): string;
export const foreverXml: string;
export function openDroneForMemory(browser: Browser, url: string): Promise<MemoryPage>;
/**
 * `count` must equal every block in the XML, hats and nested ones included, or the wait fails
 * after about 30 seconds.
 */
export function loadThroughBar(page: Page, xml: string, count: number): Promise<void>;
export function runsAndStops(page: Page, rounds: number): Promise<void>;
export function loadsAndClears(page: Page, rounds: number): Promise<void>;
export function dialogRounds(page: Page, rounds: number): Promise<void>;
export function longRun(page: Page, cdp: CDPSession, ms: number, everyMs: number): Promise<LongRunReading[]>;
/**
 * Ten values give the means of the first two and last two; an empty list gives NaN for both.
 */
export function quarters(values: number[]): { first: number; last: number };
export function kib(bytes: number): string;
export function percent(from: number, to: number): number;
