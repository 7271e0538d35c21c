/*
 * Renders the downloader with a plain button as its child, clicks it and checks which file would
 * reach the device. The mocked download helper collects names and blobs in one shared record,
 * emptied after each test. The VM comes from the store and has its save method stubbed per test.
 * Saving runs through promises, so each test clicks, waits, and then reads the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import QV3Downloader from './qv3-downloader';
import { renderInFrame } from '../components/menu-bar/editor-frame-test-kit';
import log from '../lib/log';

/**
 * Vitest lifts `vi.mock` above the imports, so the record its factory writes to has to be lifted
 * with it.
 */
const saved = vi.hoisted(() => ({ names: [] as string[], blobs: [] as Blob[] }));
vi.mock('../lib/download-blob', () => ({
  default: (name: string, blob: Blob) => {
    saved.names.push(name);
    saved.blobs.push(blob);
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  saved.names.length = 0;
  saved.blobs.length = 0;
});

function downloader(projectTitle: string) {
  const view = renderInFrame(
    <QV3Downloader>
      {(className, downloadProject) => (
        <button type="button" className={className} onClick={downloadProject}>
          Save
        </button>
      )}
    </QV3Downloader>,
    { projectTitle },
  );
  return { ...view, vm: view.store.getState().quilletGui.vm };
}

/**
 * Waits on a real timer so that the promise chain behind the click has run out before anything is
 * checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('saving the project to the device', () => {
  // Characters unfit for a file name are dropped, not replaced; a title with nothing left after
  // that, such as '<>|?*', falls back to the default title.
  it.each([
    ['Quillet Project', 'Quillet Project.qv3'],
    ['My/Flight: "loop"', 'MyFlight loop.qv3'],
    ['', 'Quillet Project.qv3'],
    ['   ', 'Quillet Project.qv3'],
    ['<>|?*', 'Quillet Project.qv3'],
  ])('title %j saves as %j with the VM bytes', async (title, name) => {
    const { vm } = downloader(title);
    vi.spyOn(vm, 'saveProjectQv3').mockResolvedValue(new Uint8Array([80, 75, 3, 4]));
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(saved.names).toEqual([name]);
    expect(new Uint8Array(await saved.blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([80, 75, 3, 4]));
  });

  it('a failing save logs a warning and tells the user', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { vm } = downloader('x');
    vi.spyOn(vm, 'saveProjectQv3').mockRejectedValue(new Error('disk full'));
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(saved.names).toEqual([]);
    expect(warn).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('The project could not be saved to your computer.');
  });
});
