/**
 * The localization wrapper of the GUI chain. Texts follow the locale slice through the connected
 * localisation provider of the store wrapper, so this wrapper only passes every property on.
 */
import passThroughHOC from './pass-through-hoc';

const localizationHOC = passThroughHOC('Localization');

export default localizationHOC;
