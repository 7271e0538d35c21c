/*
 * Types the CSV builder and the timed import it feeds.
 */
import type { Page } from 'playwright-core';

export function csvOfRows(rows: number): string;

/**
 * `rows` must match `text`, or the wait hangs.
 */
export function importListThroughMonitor(
  page: Page,
  url: string,
  text: string,
  rows: number,
): Promise<{ ms: number; longestTask: number; longTasks: number; length: number }>;
