/** Renders a picker inside the application's store and localisation, as the editor layout does. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import ReactModal from 'react-modal';
import { createAppStore, type AppStore } from '../../lib/app-state-hoc';
import ConnectedIntlProvider from '../../lib/connected-intl-provider';

export function renderInApp(ui: ReactElement, store: AppStore = createAppStore('en')) {
  // The page's own element, apart from the modal's portal, as the editor page has it.
  const app = document.createElement('div');
  document.body.appendChild(app);
  ReactModal.setAppElement(app);
  const wrap = (element: ReactElement) => (
    <Provider store={store}>
      <ConnectedIntlProvider>{element}</ConnectedIntlProvider>
    </Provider>
  );
  const rendered = render(wrap(ui));
  return { store, ...rendered, rerender: (next: ReactElement) => rendered.rerender(wrap(next)) };
}

/** The tiles of the open picker, in grid order. */
export const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="library-grid"] > *'));
/** The tiles' names, in grid order. */
export const tileNames = () => tiles().map((tile) => tile.textContent ?? '');
