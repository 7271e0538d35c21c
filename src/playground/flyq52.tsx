/** The drone page entry: runs once when the page loads. */
import './flyBridge';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import './fly.css';
import { numberSliderSpecs } from './number-slider-specs';
import { MinimalRoot } from './minimal-root';

const page = globalThis;

const createNumberBlock = page.createNumberBlock;
if (typeof createNumberBlock !== 'function') {
  throw new Error('The block editor has not defined createNumberBlock; the drone page cannot start.');
}
numberSliderSpecs.forEach((spec, position) => {
  createNumberBlock(spec, position, numberSliderSpecs);
});

const app = createElement(MinimalRoot);
const appElement = document.createElement('div');
document.body.appendChild(appElement);

const backButton = document.getElementById('backDiv');
if (backButton) {
  backButton.onclick = page.goBack;
  backButton.style.backgroundColor = '#3f51b5';
  backButton.style.border = '1px solid #440ce7';
}

page.log = console.log.bind(console);

createRoot(appElement).render(app);
