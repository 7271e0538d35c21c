/**
 * Errors thrown inside the page while a test runs (a render that throws on purpose, a lazy view that
 * fails) reach the page as error events, which jsdom would print into the test log. The jsdom setup
 * takes them here instead, so a test that provokes one can assert it and the log stays clean.
 */
const taken: Error[] = [];

export function takePageError(error: unknown): void {
  taken.push(error instanceof Error ? error : new Error(String(error)));
}

/** The messages of the errors the page raised since the last call, oldest first. */
export function pageErrors(): string[] {
  return taken.splice(0).map((error) => error.message);
}
