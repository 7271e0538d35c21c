/** The drone page entry: runs once when the page loads. */
// Evaluated in this order, before anything below; several of them do work when they load.
import './flyBridge';
import '../containers/controls-zt318';
import Blocks from '../containers/blocksq52';
import '../containers/gui';
import '../lib/hash-parser-hoc';
import '../reducers/fly-locale';
import '../lib/app-state-hoc';
import './fly.css';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { startLocale } from '../lib/app-state-hoc';
import { localesInitialState } from '../reducers/locales';
import type { MessageId } from '../reducers/message-ids';
import { loadLocaleTexts } from '../lib/locale-texts';
import { numberSliderSpecs } from './number-sliders';
import { makeScreenRoot } from './blocks-only';
import { followPresses, refuseNativeDrags } from './page-drags';

const page = globalThis;

const createNumberBlock = page.createNumberBlock;
if (typeof createNumberBlock !== 'function') {
  throw new Error('The block editor has not defined createNumberBlock; the drone page cannot start.');
}
numberSliderSpecs.forEach((spec, position) => {
  createNumberBlock(spec, position, numberSliderSpecs);
});

const { App } = makeScreenRoot(Blocks);
const app = createElement(App);
const appElement = document.createElement('div');
// The workspace fills the page: the root, and the GUI's box in it, take the body's full height.
appElement.style.height = '100%';
document.body.appendChild(appElement);

/** How long after a tap on Back a second one is taken as part of the same double tap. */
const BACK_REPEAT_MS = 600;

const backButton = document.getElementById('backDiv');
if (backButton) {
  // A child's double tap on Back leaves once: a tap this soon after the last one sends nothing.
  let lastBack = Number.NEGATIVE_INFINITY;
  // A press that started on Back and moved away (a drag towards the workspace) is no tap on it.
  const pressWasDrag = followPresses(backButton, window);
  backButton.onclick = () => {
    if (pressWasDrag()) return;
    const now = Date.now();
    if (now - lastBack < BACK_REPEAT_MS) return;
    lastBack = now;
    page.goBack();
  };
  backButton.style.backgroundColor = '#3f51b5';
  backButton.style.border = '1px solid #440ce7';
}

page.log = console.log.bind(console);

refuseNativeDrags(window);

// A page starting in Chinese has its Chinese texts (the block editor's and its own) before its first
// render: no English flashes; an English page never fetches them.
await loadLocaleTexts(startLocale()).catch((error: unknown) =>
  console.warn('The Chinese texts could not be loaded:', error),
);

// The host page's back button and delete zone are pictures: a screen reader names them in the
// page's language.
const pageTexts = localesInitialState.messagesByLocale[startLocale()] ?? localesInitialState.messages ?? {};
const name = (selector: string, id: MessageId) => {
  const picture = document.querySelector<HTMLImageElement>(selector);
  const text = pageTexts[id];
  if (picture && text) picture.alt = text;
};
name('#backDiv img', 'gui.dronePage.back');
name('#deleteZone img', 'gui.dronePage.deleteZone');

createRoot(appElement).render(app);
