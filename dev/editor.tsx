/**
 * The full editor page: the GUI frame without children, with the flags, locale and usage-statistics
 * start that its address asks for. As the frame's host it keeps the project title.
 */
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { createRoot } from 'react-dom/client';
import GUI from '../src/containers/gui';
import { loadEditorFrame } from '../src/components/gui/gui';
import appStateHOC, { getAppStore, startLocale } from '../src/lib/app-state-hoc';
import hashParserHOC from '../src/lib/hash-parser-hoc';
import log from '../src/lib/log';
import { numberSliderSpecs } from '../src/playground/number-sliders';
import { selectLocale } from '../src/reducers/locales';
import { getIsError, getIsShowingProject, selectProjectState } from '../src/reducers/project-state';
import type { RootState } from '../src/reducers/root';
import Loader from '../src/components/loader/loader';
import { activateDeck, setDeckCatalogue } from '../src/reducers/cards';
import decks from '../src/lib/libraries/decks/index';
import { detectTutorialId } from '../src/lib/tutorial-from-url';
import { parseEditorQuery, tutorialProjectId } from './editor-query';
import storage from '../src/lib/storage';
import { AssetType } from '@platform/storage';

const page = globalThis;

// The block editor, the page's largest script, loads beside the start-up work below (the store, the
// first render and the first project need none of it); its number sliders are defined as soon as it
// is in, before the editor's layouts that build blocks.
const editorLoad = import('@platform/blocks').then(() => {
  const createNumberBlock = page.createNumberBlock;
  if (typeof createNumberBlock !== 'function') {
    throw new Error('The block editor has not defined createNumberBlock; the editor cannot start.');
  }
  numberSliderSpecs.forEach((spec, position) => {
    createNumberBlock(spec, position, numberSliderSpecs);
  });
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

// The editor's layouts load beside the start-up work, so they are drawn as soon as the first project is
// in; the host is drawn meanwhile.
void editorLoad
  .then(() => loadEditorFrame())
  .catch((error: unknown) => {
    // The frame tries again when it mounts, and shows the failure there.
    log.warn('The editor layouts could not be loaded in advance:', error);
  });
// The texts of the locale the page starts in come before the store that shows them, so no English
// flashes. An English page fetches none and does not wait for the tables' loader, which reaches the
// block editor's script: that script keeps loading beside the store and the first render.
const firstLocale = query.locale ?? startLocale();
if (!/^en(-|$)/i.test(firstLocale)) {
  await import('../src/lib/locale-texts')
    .then(({ loadLocaleTexts }) => loadLocaleTexts(firstLocale))
    .catch((error: unknown) => console.warn('The texts of the language could not be loaded:', error));
}
const store = getAppStore();
// The page opens a tutorial from its address at once: the catalogue is in before the first render.
store.dispatch(setDeckCatalogue(decks));
if (query.locale !== null) store.dispatch(selectLocale(query.locale));
// An address that names a tutorial opens the card window on it, at its first step and start place:
// on the fresh store this is the state the cards slice's tutorial start gives.
const tutorialDeck = detectTutorialId(window.location.search);
if (tutorialDeck !== null) store.dispatch(activateDeck(tutorialDeck));
// The store offers no opener for the usage-statistics dialog (only a starting state has it open),
// so the page raises the dialog's flag with the modals slice's own action.
if (query.telemetry) store.dispatch({ type: 'quillet-gui/modals/OPEN_MODAL', modal: 'telemetryModal' });

/** How long the page stays blank while its first project comes before it shows the loading screen. */
const LOADER_DELAY_MS = 400;

/**
 * Whether the editor may be drawn: once the page's first project is in (shown, or failed to load),
 * from then on for good. Until then the editor is not drawn, so that it is drawn once, with the
 * project's sprites, blocks and palette, rather than empty under the loading screen and then again at
 * every step of the load. The editor opens a task after the project is in, when the fetcher and the
 * loader have also said they are done (else it would show the loading screen for a moment). A first
 * project that takes long shows the loading screen meanwhile.
 */
function useEditorOpen(): { open: boolean; slow: boolean } {
  const seen = useRef(false);
  const firstProjectIn = useSelector((state: RootState) => {
    if (seen.current) return true;
    const { loadingState } = selectProjectState(state);
    return getIsShowingProject(loadingState) || getIsError(loadingState);
  });
  if (firstProjectIn) seen.current = true;
  const [open, setOpen] = useState(false);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = firstProjectIn
      ? setTimeout(() => setOpen(true), 0)
      : setTimeout(() => setSlow(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [firstProjectIn]);
  return { open, slow };
}

function EditorHost(props: Record<string, unknown>) {
  const [projectTitle, setProjectTitle] = useState<string | undefined>(undefined);
  const { open, slow } = useEditorOpen();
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
    >
      {/* Given children, the frame shows them alone; the project is fetched and loaded as ever. */}
      {open ? null : slow ? <Loader isFullScreen /> : <span />}
    </GUI>
  );
}

const App = appStateHOC(hashParserHOC(EditorHost));

const appElement = document.getElementById('app') ?? document.body.appendChild(document.createElement('div'));
// A window open from the start (the usage-statistics question) finds the application element named.
const appElementNamed = GUI.setAppElement(appElement);
page.log = console.log.bind(console);

await appElementNamed;
createRoot(appElement).render(<App />);
// The first screen's pictures are asked for now (their preloads wait in a template of the page):
// each is parsed as it arrives, while the block editor's script is still being compiled.
const pictures = document.getElementById('first-screen-pictures');
if (pictures instanceof HTMLTemplateElement) document.head.append(pictures.content.cloneNode(true));
