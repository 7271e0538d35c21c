/*
 * Runs the connected project loader against a store and replaces the VM's loadProject, so no
 * project is really parsed. A case picks a file through the hidden input; the resulting request
 * moves the project-state machine, the loader reads the file when the upload state is reached, and
 * the outcome returns as dispatched actions. The checks look at the state, the list of action
 * types, the alert and the title callback. Reading and loading are asynchronous, so cases that get
 * that far wait for a visible result before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { projectLimits } from '@platform/vm';
import QVFileUploader from './qv-file-uploader';
import { renderInFrame, type FrameStart } from '../components/menu-bar/editor-frame-test-kit';
import { openFileMenu } from '../reducers/menus';
import { requestProjectUpload, type LoadingState } from '../reducers/project-state';
import log from '../lib/log';

// The spies sit on shared objects such as window, log and FileReader.prototype, and would leak
// into the next case if left in place.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Shared by all cases; loader clears its recorded calls at the start, so call counts belong to the
 * current case.
 */
const onUpdateProjectTitle = vi.fn();

function loader(start: FrameStart = {}) {
  onUpdateProjectTitle.mockClear();
  const view = renderInFrame(
    <QVFileUploader onUpdateProjectTitle={onUpdateProjectTitle}>
      {(className, renderFileInput, handleClick) => (
        <div className={className} data-testid="item" onClick={handleClick}>
          Load
          {renderFileInput()}
        </div>
      )}
    </QVFileUploader>,
    start,
  );
  // The file menu starts open so that a case can tell whether the loader closed it (finished load)
  // or left it alone (declined question).
  act(() => {
    view.store.dispatch(openFileMenu());
  });
  const vm = view.store.getState().quilletGui.vm;
  const input = view.container.querySelector('input[type=file]') as HTMLInputElement;
  // The files property of an input can't simply be assigned an array, so an own property shadows
  // it. It must be configurable, or a second choose in the same case would throw. Null gives an
  // empty list, as when the chooser yields no file.
  const choose = (file: File | null) => {
    Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
    fireEvent.change(input);
  };
  // A function rather than a value: a dispatch replaces the state object, so a stored copy would
  // go stale.
  const state = () => view.store.getState().quilletGui;
  return { ...view, vm, input, choose, state };
}

const projectFile = (name = 'My Project.qv3', bytes = 'x') => new File([bytes], name);

/**
 * Waits until the reader and the VM have had their turns: a short pause, then, when given, until `done` holds
 * (a busy machine can take longer than the pause to read a file).
 */
const settle = async (done?: () => boolean) => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // waitFor retries while the expectation throws, for up to three seconds. Without a condition
  // just the short pause remains, which suits cases that check that something did not happen.
  if (done) await act(() => vi.waitFor(() => expect(done()).toBe(true), { timeout: 3000 }));
};

describe('project file loader: asking and requesting', () => {
  // Columns: the starting state, whether the project has changes, whether the question is asked,
  // and the state after choosing. The question needs both SHOWING_WITHOUT_ID and a change, as the
  // first two rows show. In the last two rows no upload can be requested, so the state stays as it
  // was.
  it.each([
    ['SHOWING_WITHOUT_ID', true, true, 'LOADING_VM_FILE_UPLOAD'],
    ['SHOWING_WITHOUT_ID', false, false, 'LOADING_VM_FILE_UPLOAD'],
    ['NOT_LOADED', true, false, 'LOADING_VM_FILE_UPLOAD'],
    ['SHOWING_WITH_ID', true, false, 'UPDATING_BEFORE_FILE_UPLOAD'],
    ['FETCHING_NEW_DEFAULT', true, false, 'FETCHING_NEW_DEFAULT'],
    ['AUTO_UPDATING', false, false, 'AUTO_UPDATING'],
  ] as [LoadingState, boolean, boolean, LoadingState][])(
    'in %s with changed %s asks %s and moves to %s',
    async (loadingState, projectChanged, asks, next) => {
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
      const { vm, choose, state } = loader({
        loadingState,
        projectChanged,
        projectId: loadingState === 'SHOWING_WITH_ID' ? '7' : '0',
      });
      const load = vi.spyOn(vm, 'loadProject').mockResolvedValue(undefined);
      choose(projectFile());
      expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(state().projectState.loadingState).toBe(next);
      // The state moves synchronously, but the bytes reach the VM after the file has been read,
      // hence the wait.
      if (next === 'LOADING_VM_FILE_UPLOAD') await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      else {
        // Leaves time for a read to finish, so that a wrongly started one would show up as a call.
        await settle();
        expect(load).not.toHaveBeenCalled();
      }
    },
  );

  it('a declined confirmation changes nothing and lets the same file be chosen again', () => {
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { choose, input, state, types } = loader({ projectChanged: true });
    choose(projectFile());
    // Other actions, such as opening the menu, are in the list too, so the check is narrowed to
    // the project-state ones.
    expect(types().filter((t) => t.includes('project-state'))).toEqual([]);
    expect(state().menus.fileMenu).toBe(true);
    expect(input.value).toBe('');
  });

  it('a declined confirmation keeps the file remembered: an upload the machine then starts reads it', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    const warn = vi.spyOn(log, 'warn');
    const { choose, store, vm, state } = loader({ projectChanged: true });
    const load = vi.spyOn(vm, 'loadProject').mockResolvedValue(undefined);
    choose(projectFile('Kept.qv3'));
    act(() => {
      // Dispatched straight to the store, past handleChange. The loader notices the upload state
      // in componentDidUpdate and reads the file it still holds from the declined choice.
      store.dispatch(requestProjectUpload('SHOWING_WITHOUT_ID')!);
    });
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await settle(() => state().projectState.loadingState === 'SHOWING_WITHOUT_ID');
    expect(onUpdateProjectTitle).toHaveBeenCalledWith('Kept');
    // This is the message of the branch for a missing file, so its absence shows that the
    // remembered file was found.
    expect(warn).not.toHaveBeenCalledWith('A project upload was started with no file to read.');
  });

  it('a change without a file does nothing', () => {
    const { choose, types } = loader();
    choose(null);
    expect(types().filter((t) => t.includes('project-state'))).toEqual([]);
  });
});

describe('project file loader: loading', () => {
  it('success: loading screen, bytes to the VM, SHOWING_WITHOUT_ID, the title, menu closed, address cut', async () => {
    // Gives the address a query and a hash, so that cutting it back to the path can be seen:
    // /x/editor/?flags=canSave#a becomes /x/editor/.
    window.history.replaceState({}, '', '/x/editor/?flags=canSave#a');
    const { vm, choose, state, types } = loader();
    const load = vi.spyOn(vm, 'loadProject').mockResolvedValue(undefined);
    choose(projectFile('game.qv.qv3', 'abc'));
    // The title is handed on after the finished load has been reported, so by then the machine and
    // the modals have settled.
    await settle(() => onUpdateProjectTitle.mock.calls.length > 0);
    // The characters a, b and c arrive as the bytes 97, 98 and 99.
    expect([...(load.mock.calls[0]![0] as Uint8Array)]).toEqual([97, 98, 99]);
    // The loading screen is closed again by now, so its opening is looked up among the dispatched
    // actions.
    expect(types()).toContain('quillet-gui/modals/OPEN_MODAL');
    expect(state().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    expect(state().modals.loadingProject).toBe(false);
    expect(state().menus.fileMenu).toBe(false);
    // Just the last extension is dropped from game.qv.qv3.
    expect(onUpdateProjectTitle).toHaveBeenCalledWith('game.qv');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/x/editor/');
  });

  it('an empty title is handed on too', async () => {
    const { vm, choose } = loader();
    vi.spyOn(vm, 'loadProject').mockResolvedValue(undefined);
    // The title worked out from this name is empty. The loader skips the callback for a null file
    // name, not for an empty title.
    choose(projectFile('notes.txt'));
    await settle(() => onUpdateProjectTitle.mock.calls.length > 0);
    expect(onUpdateProjectTitle).toHaveBeenCalledWith('');
  });

  it('failure: the alert comes before RETURN_TO_SHOWING and before the loading flag clears', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { vm, choose, types, state } = loader();
    vi.spyOn(vm, 'loadProject').mockRejectedValue(new Error('not a project'));
    // Filled from inside the mocked alert, which captures the order: at that moment the failure
    // has not yet been reported to the store.
    const seenAtAlert: { types: string[]; loading: boolean }[] = [];
    vi.spyOn(window, 'alert').mockImplementation((text) => {
      expect(text).toBe('The project file that was selected failed to load.');
      seenAtAlert.push({ types: types(), loading: state().modals.loadingProject });
    });
    choose(projectFile());
    // Both conditions are needed. Right after choosing, the loading flag is still false because it
    // is set once the file has been read, so the flag alone would end the wait too early.
    await settle(() => !state().modals.loadingProject && state().projectState.loadingState === 'SHOWING_WITHOUT_ID');
    expect(seenAtAlert).toHaveLength(1);
    expect(seenAtAlert[0]!.types).not.toContain('quillet-gui/project-state/RETURN_TO_SHOWING');
    expect(seenAtAlert[0]!.loading).toBe(true);
    expect(types()).toContain('quillet-gui/project-state/RETURN_TO_SHOWING');
    expect(state().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    expect(state().modals.loadingProject).toBe(false);
    expect(onUpdateProjectTitle).not.toHaveBeenCalled();
  });

  it('the same file chosen twice loads twice', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { vm, choose, input, state } = loader();
    // The first load fails and the second succeeds, so the case also shows that a failure leaves
    // the loader usable.
    const load = vi.spyOn(vm, 'loadProject').mockRejectedValueOnce(new Error('bad')).mockResolvedValue(undefined);
    const file = projectFile();
    choose(file);
    // The second choice has to wait for this, because handleChange makes its request from the
    // loading state of that moment.
    await settle(() => !state().modals.loadingProject && state().projectState.loadingState === 'SHOWING_WITHOUT_ID');
    expect(input.value).toBe('');
    choose(file);
    await settle(() => load.mock.calls.length === 2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an error after the VM has the project is logged and takes no failure path', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { vm, choose, state } = loader();
    vi.spyOn(vm, 'loadProject').mockResolvedValue(undefined);
    // Throws from the last callback of a successful load. The rejection handler is the second
    // argument of the same then call, so it does not see errors from the success path, and succeed
    // catches and logs this one itself.
    onUpdateProjectTitle.mockImplementationOnce(() => {
      throw new Error('host failed');
    });
    choose(projectFile());
    await settle(() => warn.mock.calls.length > 0);
    expect(alert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(state().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
  });
});

describe('project file loader: mends', () => {
  it('a file over the size limit is refused before reading, with the alert', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Spying on the prototype covers the reader that the loader creates for itself on mounting.
    const read = vi.spyOn(FileReader.prototype, 'readAsArrayBuffer');
    const { vm, choose, state } = loader();
    const load = vi.spyOn(vm, 'loadProject');
    const big = projectFile();
    // The size is faked, which avoids building a huge file. One byte over the limit is the
    // smallest size refused; a file of exactly fileBytes passes the check.
    Object.defineProperty(big, 'size', { value: projectLimits.fileBytes + 1 });
    choose(big);
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(state().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
  });

  it('a read error alerts and returns to showing', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // A regular function, so that this is the reader on which the loader has set onerror. The
    // timer delivers the error after readAsArrayBuffer has returned, as a real read would.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader) {
      setTimeout(() => {
        this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
      }, 0);
    });
    const { choose, state } = loader();
    choose(projectFile());
    await settle(() => alert.mock.calls.length > 0);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(state().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    expect(state().modals.loadingProject).toBe(false);
  });

  it('an unmount during the read leaves the machine showing, not waiting for the file', async () => {
    // The read never finishes, so the load stays pending with nothing handed to the VM. That is
    // the situation in which unmounting has to end the upload itself.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(() => undefined);
    const { choose, state, unmount, vm } = loader();
    const load = vi.spyOn(vm, 'loadProject');
    choose(projectFile());
    expect(state().projectState.loadingState).toBe('LOADING_VM_FILE_UPLOAD');
    unmount();
    // The store outlives the component, so the state can still be read after the unmount.
    expect(state().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    expect(state().modals.loadingProject).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('the upload state reached with no file remembered ends the upload', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { store, state } = loader();
    act(() => {
      // Puts the machine into the upload state without any choice of file. The loader reacts in
      // its update within act, so no wait is needed.
      store.dispatch({ type: 'quillet-gui/project-state/START_LOADING_FILE_UPLOAD' });
    });
    expect(state().projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
    expect(state().modals.loadingProject).toBe(false);
  });

  it('the item opens the chooser through the hidden input', () => {
    const { input } = loader();
    // The input sits inside the item, so a real click on it would bubble back to the item's
    // handler and be counted a second time.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('item'));
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('.qv,.qv2,.qv3');
    expect(input.multiple).toBe(false);
  });
});
