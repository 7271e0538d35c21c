/*
 * Drives a `Questions` queue through a host that only records calls. `seen` collects what was
 * shown, with null for a withdrawn question, and `answers` collects what was stored. Comparing
 * whole arrays also catches calls that should not have happened.
 */
import { describe, expect, it } from 'vitest';
import { Questions } from './questions';
import type { Thread } from './thread';

// The queue only compares threads; any distinct objects stand in for them.
const thread = (name: string) => ({ name }) as unknown as Thread;

/**
 * Each call makes a separate queue and logs, so tests share no state.
 */
function questions(shown = true) {
  const seen: (string | null)[] = [];
  const answers: string[] = [];
  const queue = new Questions({
    isShown: () => shown,
    show: (question) => seen.push(question),
    setAnswer: (answer) => answers.push(answer),
  });
  return { queue, seen, answers };
}

describe('questions of "ask and wait"', () => {
  it('with nobody to show them, each is answered at once with an empty answer', () => {
    const { queue, seen, answers } = questions(false);
    expect(queue.ask(thread('a'), 'Name?').answered).toBe(true);
    expect(seen).toEqual([]);
    expect(answers).toEqual(['']);
  });

  it('shows one at a time: an answer goes to the first asker, then the next question shows', () => {
    const { queue, seen, answers } = questions();
    const first = queue.ask(thread('a'), 'Name?');
    const second = queue.ask(thread('b'), 'Age?');
    expect(seen).toEqual(['Name?']);
    queue.answer('Ada');
    expect([first.answered, second.answered, answers]).toEqual([true, false, ['Ada']]);
    expect(seen).toEqual(['Name?', 'Age?']);
    queue.answer('9');
    expect(second.answered).toBe(true);
    expect(seen).toEqual(['Name?', 'Age?', null]);
    // The queue is empty by now, so this answer is dropped and "9" stays the last one stored.
    queue.answer('late');
    expect(answers).toEqual(['Ada', '9']);
  });

  // Ending `a` removes the head of the queue, so "Age?" shows; ending `b` removes an entry behind
  // it, and "Name?" is not shown again.
  it.each([
    ['the shown one', 'a', ['Name?', 'Age?']],
    ['a waiting one', 'b', ['Name?']],
  ])('a thread that ends drops its question: %s', (_which, ended, shownAfter) => {
    const { queue, seen } = questions();
    const threads = { a: thread('a'), b: thread('b') };
    queue.ask(threads.a, 'Name?');
    queue.ask(threads.b, 'Age?');
    queue.release(threads[ended as 'a' | 'b']);
    expect(seen).toEqual(shownAfter);
  });

  it('clearing withdraws the question shown once, and clearing nothing shows nothing', () => {
    const { queue, seen } = questions();
    queue.clear();
    expect(seen).toEqual([]);
    queue.ask(thread('a'), 'Name?');
    queue.ask(thread('b'), 'Age?');
    queue.clear();
    queue.answer('nobody asked');
    // Two questions were queued but a single null appears, and "Age?" never shows.
    expect(seen).toEqual(['Name?', null]);
  });
});
