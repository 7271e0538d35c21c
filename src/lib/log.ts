/**
 * The shared "gui" logger. Setting up the logging facility (which reads and writes the level the
 * page keeps in its storage) is no work for the first screen: it happens after the first paint,
 * or at the first line logged if that comes sooner. Console output is then switched on for the whole page.
 */
import logging, { type Logger } from 'loglevel';
import { afterFirstPaint } from './after-first-paint';

/** Marks the facility as set up: once per page, even when this module is evaluated again (tests). */
const setUp = Symbol.for('quillet.gui-logging');
type Facility = typeof logging & { [setUp]?: Logger };

/** The facility's logger named "gui", set up with all output on. */
export function guiLogger(): Logger {
  const facility = logging as Facility;
  if (!facility[setUp]) {
    logging.enableAll();
    const logger = logging.getLogger('gui');
    logger.enableAll();
    facility[setUp] = logger;
  }
  return facility[setUp];
}

afterFirstPaint(guiLogger);

type Method = 'trace' | 'debug' | 'info' | 'warn' | 'error';

const line =
  (method: Method) =>
  (...args: unknown[]): void =>
    guiLogger()[method](...args);

/** Writes through the "gui" logger. */
const log = {
  trace: line('trace'),
  debug: line('debug'),
  info: line('info'),
  warn: line('warn'),
  error: line('error'),
};

export default log;
