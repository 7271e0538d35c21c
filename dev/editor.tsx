/**
 * The full editor page: the GUI frame without children, with the flags, locale and usage-statistics
 * start that its address asks for. As the frame's host it keeps the project title.
 */
import '@platform/blocks';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import GUI from '../src/containers/gui';
import { loadEditorFrame } from '../src/components/gui/gui';
import appStateHOC, { getAppStore, startLocale } from '../src/lib/app-state-hoc';
import hashParserHOC from '../src/lib/hash-parser-hoc';
import log from '../src/lib/log';
import { numberSliderSpecs } from '../src/playground/number-sliders';
import { selectLocale } from '../src/reducers/locales';
import { activateDeck } from '../src/reducers/cards';
import { loadLocaleTexts } from '../src/lib/locale-texts';
import { detectTutorialId } from '../src/lib/tutorial-from-url';
import { parseEditorQuery, tutorialProjectId } from './editor-query';
import storage from '../src/lib/storage';
import { AssetType } from '@platform/storage';

const page = globalThis;

const createNumberBlock = page.createNumberBlock;
if (typeof createNumberBlock !== 'function') {
  throw new Error('The block editor has not defined createNumberBlock; the editor cannot start.');
}
numberSliderSpecs.forEach((spec, position) => {
  createNumberBlock(spec, position, numberSliderSpecs);
});

const query = parseEditorQuery(window.location.search);
for (const warning of query.warnings) log.warn(warning);

// A tutorial's project page (/projects/<id>/editor) opens the starter project the deck is written
// for: the page's project id, fetched from the local project host beside the page.
const starterProject = tutorialProjectId(window.location.pathname);
if (starterProject !== null) {
  storage.addWebSource(
    [AssetType.Project],
    (asset) => `${window.location.origin}/projects/${encodeURIComponent(asset.assetId)}/project.json`,
  );
}

// The editor's layouts load beside the start-up work, so the first render draws them.
const frameLoad = loadEditorFrame().catch((error: unknown) => {
  // The frame tries again when it mounts, and shows the failure there.
  log.warn('The editor layouts could not be loaded in advance:', error);
});
// The texts of the locale the page starts in come before the store that shows them, so no English
// flashes; an English page fetches none.
await loadLocaleTexts(query.locale ?? startLocale()).catch((error: unknown) =>
  console.warn('The texts of the language could not be loaded:', error),
);
const store = getAppStore();
if (query.locale !== null) store.dispatch(selectLocale(query.locale));
// An address that names a tutorial opens the card window on it, at its first step and start place:
// on the fresh store this is the state the cards slice's tutorial start gives.
const tutorialDeck = detectTutorialId(window.location.search);
if (tutorialDeck !== null) store.dispatch(activateDeck(tutorialDeck));
// The store offers no opener for the usage-statistics dialog (only a starting state has it open),
// so the page raises the dialog's flag with the modals slice's own action.
if (query.telemetry) store.dispatch({ type: 'quillet-gui/modals/OPEN_MODAL', modal: 'telemetryModal' });

function EditorHost(props: Record<string, unknown>) {
  const [projectTitle, setProjectTitle] = useState<string | undefined>(undefined);
  return (
    <GUI
      {...props}
      {...(starterProject === null ? {} : { projectId: starterProject })}
      {...query.flags}
      backpackVisible
      backpackHost={`${window.location.origin}/backpack`}
      projectTitle={projectTitle}
      onUpdateProjectTitle={setProjectTitle}
      onTelemetryModalOptIn={() => log.info('usage statistics: opted in')}
      onTelemetryModalOptOut={() => log.info('usage statistics: opted out')}
      onTelemetryModalCancel={() => log.info('usage statistics: dialog closed')}
    />
  );
}

const App = appStateHOC(hashParserHOC(EditorHost));

const appElement = document.getElementById('app') ?? document.body.appendChild(document.createElement('div'));
GUI.setAppElement(appElement);
page.log = console.log.bind(console);

await frameLoad;
createRoot(appElement).render(<App />);
