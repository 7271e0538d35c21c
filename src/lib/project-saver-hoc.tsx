/**
 * The project-saving wrapper of the GUI chain. Projects of the drone page are saved through the
 * native app by the control bar, and no server to save to is configured, so it passes every
 * property on and starts no save.
 */
import passThroughHOC from './pass-through-hoc';

const projectSaverHOC = passThroughHOC('ProjectSaver');

export default projectSaverHOC;
