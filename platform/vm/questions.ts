/**
 * The questions of "ask and wait", one shown at a time: each thread's question waits its turn, the
 * first one is shown, and an answer (or the asking thread's end) shows the next one.
 */
import type { Thread } from './thread';

export interface QuestionEntry {
  readonly thread: Thread;
  readonly question: string;
  answered: boolean;
}

export interface QuestionHost {
  /** Whether anyone shows questions; without anyone the answer is empty at once. */
  isShown(): boolean;
  /** Shows a question, or withdraws the one shown (null). */
  show(question: string | null): void;
  /** Keeps the last answer, which the "answer" block reads. */
  setAnswer(answer: string): void;
}

export class Questions {
  private queue: QuestionEntry[] = [];

  constructor(private readonly host: QuestionHost) {}

  /** Asks for a thread; the entry's `answered` turns true once it is answered. */
  ask(thread: Thread, question: string): QuestionEntry {
    const entry: QuestionEntry = { thread, question, answered: false };
    // Without anyone to show the question the answer is empty at once, so the program goes on.
    if (!this.host.isShown()) {
      this.host.setAnswer('');
      entry.answered = true;
      return entry;
    }
    this.queue.push(entry);
    if (this.queue.length === 1) this.host.show(question);
    return entry;
  }

  /** Answers the question shown, and shows the next one (or none). */
  answer(answer: string): void {
    const entry = this.queue.shift();
    if (!entry) return;
    this.host.setAnswer(String(answer));
    entry.answered = true;
    this.showFirst();
  }

  /** Drops the question of a thread that ended; when it was the one shown, the next one shows. */
  release(thread: Thread): void {
    const index = this.queue.findIndex((entry) => entry.thread === thread);
    if (index < 0) return;
    this.queue.splice(index, 1);
    if (index === 0) this.showFirst();
  }

  /** Drops every question; the one shown is withdrawn. */
  clear(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.host.show(null);
  }

  private showFirst(): void {
    this.host.show(this.queue[0]?.question ?? null);
  }
}
