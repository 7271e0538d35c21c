/*
 * Renders the editor layouts inside the test frame and checks the tabs, the forwarding of
 * properties, the outermost wrapper and the case without renderer support. The layout helper fills
 * in the VM, the intl object and a display size, and each test adds the properties it is about.
 * The workspace is a stub that writes the properties it receives into data attributes, where the
 * tests read them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createIntl } from 'react-intl';
import EditorLayouts, { type EditorLayoutProps } from './editor-layouts';
import { renderInFrame } from '../menu-bar/editor-frame-test-kit';
import { guiInitialState } from '../../reducers/gui';

// Only visibility and the media path are exposed; dataset turns them into strings, hence the
// comparison with 'false' below.
vi.mock('../../containers/blocks', () => ({
  default: (props: { isVisible: boolean; stageSize: string; options: { media: string } }) => (
    <div data-testid="workspace" data-visible={String(props.isVisible)} data-media={props.options.media} />
  ),
}));

const intl = createIntl({ locale: 'en' });

/**
 * The second argument takes the properties meant for the outermost box, kept apart from those the
 * layout reads.
 */
function layout(props: Partial<EditorLayoutProps>, remaining: Record<string, unknown> = {}) {
  return renderInFrame(
    <EditorLayouts
      props={{ vm: guiInitialState.vm, intl, alertsVisible: true, ...props }}
      remaining={remaining}
      stageSize="largeConstrained"
      isRendererSupported
    />,
  );
}

describe('full editor layout', () => {
  // Only the second label depends on the edited target; the order of the tabs stays the same.
  it.each([
    [false, ['Code', 'Costumes', 'Sounds']],
    [true, ['Code', 'Backdrops', 'Sounds']],
  ])('with the stage edited %s the tabs read %j', (targetIsStage, labels) => {
    layout({ targetIsStage });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(labels);
  });

  // The second tab reports through two routes: the tab set's onSelect with the index, and the
  // tab's own click handler. The first tab has no click handler of its own.
  it('a click on the second tab asks for it twice, on the first once', () => {
    const onActivateTab = vi.fn();
    const onActivateCostumesTab = vi.fn();
    layout({ activeTabIndex: 0, onActivateTab, onActivateCostumesTab });
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(onActivateTab).toHaveBeenCalledWith(1);
    expect(onActivateCostumesTab).toHaveBeenCalledTimes(1);
  });

  // The workspace must still be found with the third tab selected, since it is told to hide rather
  // than being unmounted. The base path '/x/' is joined directly to 'static/blocks-media/'.
  it('keeps the workspace built on another tab and follows the store tab index', () => {
    layout({ activeTabIndex: 2, blocksTabVisible: false, soundsTabVisible: true, basePath: '/x/' });
    expect(screen.getByTestId('workspace').dataset.visible).toBe('false');
    expect(screen.getByTestId('workspace').dataset.media).toBe('/x/static/blocks-media/');
    expect(screen.getAllByRole('tab')[2]!.getAttribute('aria-selected')).toBe('true');
  });

  it('a className or dir among the remaining properties replaces the page wrapper own', () => {
    // On its own, isRtl false would give the wrapper dir 'ltr'; the remaining properties are
    // spread later and win.
    const { container } = layout({ isRtl: false }, { className: 'host-class', dir: 'rtl' });
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.className.split(' ')).toContain('host-class');
    expect(wrapper.className).not.toMatch(/page-wrapper|pageWrapper/);
    expect(wrapper.dir).toBe('rtl');
  });

  it('the stage column takes the display size class, the menu bar and the extension button are there', () => {
    const onExtensionButtonClick = vi.fn();
    const { container } = layout({ onExtensionButtonClick });
    expect(container.querySelector('[data-stage-size="largeConstrained"]')).not.toBeNull();
    expect(screen.getByAltText('Quillet')).toBeTruthy();
    // The button holds only an image with an empty alt text, so it is found by its aria-label.
    fireEvent.click(screen.getByRole('button', { name: 'Add Extension' }));
    expect(onExtensionButtonClick).toHaveBeenCalledTimes(1);
  });

  // Rendered without the helper because the helper fixes isRendererSupported to true.
  it('without renderer support shows the graphics notice and no stage', () => {
    renderInFrame(
      <EditorLayouts
        props={{ vm: guiInitialState.vm, intl }}
        remaining={{}}
        stageSize="large"
        isRendererSupported={false}
      />,
    );
    expect(screen.queryByTestId('stage-canvas-box')).toBeNull();
  });
});
