/** Sensing: ask and answer, keys, the timer. */
import { toText } from '../cast';
import { argument, commands, reporters } from '../interpreter';
import { keyName } from '../keyboard';

commands.sensing_askandwait = function* ask(thread, block) {
  const question = toText(argument(thread, block, 'QUESTION'));
  const entry = thread.runtime.ask(thread, question);
  if (!entry.answered) yield () => entry.answered;
};

reporters.sensing_answer = (thread) => thread.runtime.answer;

reporters.sensing_keypressed = (thread, block) => {
  const wanted = keyName(argument(thread, block, 'KEY_OPTION'));
  const keys = thread.runtime.keysPressed;
  return wanted === 'any' ? keys.size > 0 : wanted !== null && keys.has(wanted);
};

reporters.sensing_timer = (thread) => thread.runtime.timerSeconds();

commands.sensing_resettimer = (thread) => {
  thread.runtime.resetTimer();
};
