/*
 * Mounts the camera modal over a fake `getUserMedia` and checks who stops the camera and when the
 * picture is handed over. `camera` installs the fake device and must run before `open`, since the
 * modal asks for the stream as it mounts. The request stack lives in the camera module and is
 * shared by the tests, so each one must leave it empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import ReactModal from 'react-modal';
import { CameraModal } from './camera-modal';
import { pendingRequests, requestDisableVideo, requestVideoStream, stopVideoStream } from '../lib/video/camera';

// react-modal wants an app element to hide from assistive technology while a dialog is open; a
// detached div satisfies it without hiding the dialog under test.
ReactModal.setAppElement(document.createElement('div'));

/** A camera whose one track records its state; `hold` keeps the stream back until `release()`. */
function camera(options: { refuse?: boolean; hold?: boolean } = {}) {
  const track = { readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')) };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  let release = () => {};
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        // A refusal is looked at first, so it wins if `hold` is given too.
        if (options.refuse) reject(new Error('NotAllowedError'));
        else if (options.hold) release = () => resolve(stream);
        else resolve(stream);
      }),
  );
  // Configurable, so the next test can define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  // Wrapped in a function because `release` is reassigned only when a held stream is requested;
  // returning the variable itself would hand out the initial no-op.
  return { track, release: () => release() };
}

beforeEach(() => {
  // The modal chains `catch` on the result of `play`, so the stub has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Without a context the modal's draw loop keeps running but paints nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Unmounting has released the modal's own request; this drains what a test took itself, such as
  // the stage's.
  while (pendingRequests() > 0) requestDisableVideo();
  stopVideoStream();
});

/**
 * A timer callback runs after the promise callbacks already waiting, so the stream has reached the
 * modal by then, with its state updates inside `act`.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function open(onNewCostume = vi.fn(), onClose = vi.fn()) {
  const view = render(
    <IntlProvider locale="en">
      <CameraModal onNewCostume={onNewCostume} onClose={onClose} />
    </IntlProvider>,
  );
  return { ...view, onNewCostume, onClose };
}

describe('camera modal', () => {
  it('stops the camera when it closes and no one else wants it', async () => {
    const { track } = camera();
    const { unmount } = open();
    await flush();
    expect(pendingRequests()).toBe(1);
    unmount();
    expect(pendingRequests()).toBe(0);
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it("leaves the stage's video running when the stage holds a request", async () => {
    const { track } = camera();
    // Stands for the stage: the stack holds two requests while the modal is open and one after it
    // closes.
    await requestVideoStream();
    const { unmount } = open();
    await flush();
    unmount();
    expect(track.stop).not.toHaveBeenCalled();
    expect(pendingRequests()).toBe(1);
  });

  it('stops a stream that arrives after the modal was closed', async () => {
    const { track, release } = camera({ hold: true });
    const { unmount } = open();
    unmount();
    release();
    await flush();
    expect(track.stop).toHaveBeenCalled();
  });

  it('a refused camera shows a message and capture stays disabled', async () => {
    camera({ refuse: true });
    open();
    await flush();
    expect(screen.getByRole('status').textContent).toMatch(/cannot be used/);
    expect(screen.getByRole('button', { name: 'Take Photo' })).toHaveProperty('disabled', true);
  });

  it('capture, retake, capture and OK hand over PNG bytes once and close', async () => {
    camera();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // Calls back at once, but reading the blob's bytes is still asynchronous, hence the flush
    // after OK.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
      done(new Blob([png], { type: 'image/png' })),
    );
    const { onNewCostume, onClose } = open();
    await flush();
    const take = screen.getByRole('button', { name: 'Take Photo' });
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveProperty('disabled', true);
    fireEvent.click(take);
    fireEvent.click(screen.getByRole('button', { name: /Retake/ }));
    // Retake clears the captured picture, so OK must be disabled again until the next capture.
    expect(ok).toHaveProperty('disabled', true);
    fireEvent.click(take);
    fireEvent.click(ok);
    await flush();
    expect(onNewCostume).toHaveBeenCalledTimes(1);
    expect([...(onNewCostume.mock.calls[0]![0] as Uint8Array)]).toEqual([...png]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
