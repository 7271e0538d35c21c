/**
 * Runs a component's asynchronous steps (fetching, loading) so that only the latest one reports:
 * a step that a newer one replaced, or that the project state has moved past, or that finishes
 * after the component went away, says nothing.
 */
export interface TaskReports<T> {
  /** Whether the state still wants what this step brings, checked when it finishes. */
  stillWanted: () => boolean;
  done: (value: T) => void;
  failed: (error: unknown) => void;
  /** After the latest step has finished, either way (not after removal). */
  settled: () => void;
}

export default class LatestTask {
  private count = 0;

  private alive = true;

  stop(): void {
    this.alive = false;
  }

  run<T>(work: () => Promise<T> | T, reports: TaskReports<T>): void {
    const step = ++this.count;
    const isLatest = () => this.alive && step === this.count;
    let running: Promise<T>;
    try {
      running = Promise.resolve(work());
    } catch (error) {
      running = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    running
      .then(
        (value) => {
          if (isLatest() && reports.stillWanted()) reports.done(value);
        },
        (error: unknown) => {
          if (isLatest() && reports.stillWanted()) reports.failed(error);
        },
      )
      .finally(() => {
        if (isLatest()) reports.settled();
      });
  }
}
