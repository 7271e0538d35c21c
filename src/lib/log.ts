/** The shared "gui" logger. Console output is switched on for the whole page when this module loads. */
import logging from 'loglevel';

logging.enableAll();

const log = logging.getLogger('gui');
log.enableAll();

export default log;
