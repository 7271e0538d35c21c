/*
 * Tests the shared camera stream and its request stack, first directly and then through the video
 * provider. A fake media device records each stream it opens and how often its track is stopped,
 * so the tests can tell sharing from reopening. The camera module keeps its stack and stream at
 * module level, so each test loads fresh copies of the modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fake camera: a stream whose tracks can be stopped, counting how often the host opened one. */
function fakeMedia(refuse = false) {
  const opened: { stopped: number; stream: MediaStream }[] = [];
  const getUserMedia = vi.fn(async () => {
    if (refuse) throw new Error('NotAllowedError');
    const record = { stopped: 0, stream: null as unknown as MediaStream };
    // The camera module reuses a stream only while a track reports "live", so stopping has to
    // change this state as a real track does.
    let state = 'live';
    const track = {
      get readyState() {
        return state;
      },
      stop: () => {
        state = 'ended';
        record.stopped += 1;
      },
    };
    record.stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
    opened.push(record);
    return record.stream;
  });
  // It must stay configurable, because later tests and the cleanup define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { opened, getUserMedia };
}

type Camera = typeof import('./camera');
type Provider = typeof import('./video-provider');
let camera: Camera;
let Provider: Provider['default'];
let log: (typeof import('../log'))['default'];

beforeEach(async () => {
  // The reset has to come before the imports, or requests left by one test would count in the
  // next. The log is imported after it too, so that a spy on it sees the warnings of the freshly
  // loaded camera module.
  vi.resetModules();
  camera = await import('./camera');
  Provider = (await import('./video-provider')).default;
  log = (await import('../log')).default;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('the camera request stack', () => {
  it('two requests and one give-back answer false, the second true; an empty stack answers true', async () => {
    const { opened } = fakeMedia();
    // The second request arrives while the first is still opening and receives the same pending
    // promise, so the device is asked once but two requests are stacked.
    const [a, b] = await Promise.all([camera.requestVideoStream(), camera.requestVideoStream()]);
    expect(a).toBe(b);
    expect(opened).toHaveLength(1);
    // The stack goes from 2 to 1, then to 0, and popping it when empty leaves it at 0.
    expect(camera.requestDisableVideo()).toBe(false);
    expect(camera.requestDisableVideo()).toBe(true);
    expect(camera.requestDisableVideo()).toBe(true);
    expect(camera.pendingRequests()).toBe(0);
  });

  it('opens a new stream after the last one was stopped', async () => {
    const { opened } = fakeMedia();
    await camera.requestVideoStream();
    camera.requestDisableVideo();
    camera.stopVideoStream();
    await camera.requestVideoStream();
    expect(opened).toHaveLength(2);
    expect(opened[0]?.stopped).toBe(1);
  });

  // The first case installs no fake, so there is no media device; in the second, the device exists
  // but rejects.
  it.each([
    ['no camera at all', () => undefined],
    ['access refused', () => fakeMedia(true)],
  ])('with %s yields no stream and warns, and the request still counts', async (_name, setup) => {
    setup();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(await camera.requestVideoStream()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // A failed request is still stacked, so the caller has to give it back like any other.
    expect(camera.pendingRequests()).toBe(1);
    expect(camera.requestDisableVideo()).toBe(true);
  });
});

describe('VideoProvider', () => {
  it("leaves the camera modal's stream running when the stage turns video off, and stops it last", async () => {
    const { opened } = fakeMedia();
    const provider = new Provider();
    await provider.enableVideo();
    // The camera modal takes the camera too.
    await camera.requestVideoStream();
    // Two requests are outstanding, so the provider's give-back leaves one and the track must keep
    // running.
    provider.disableVideo();
    expect(opened[0]?.stopped).toBe(0);
    expect(camera.requestDisableVideo()).toBe(true);
    camera.stopVideoStream();
    expect(opened[0]?.stopped).toBe(1);
  });

  it('stops the camera when the last request is given back; holds one request however often enabled', async () => {
    const { opened } = fakeMedia();
    const provider = new Provider();
    await provider.enableVideo();
    // Enabling again must not stack a second request, or a single disable would leave the camera
    // on.
    await provider.enableVideo();
    expect(camera.pendingRequests()).toBe(1);
    provider.disableVideo();
    provider.disableVideo();
    expect(camera.pendingRequests()).toBe(0);
    expect(opened[0]?.stopped).toBe(1);
    expect(provider.getFrame()).toBeNull();
  });

  it('gives no frame without a camera, with one warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const provider = new Provider();
    expect(await provider.enableVideo()).toBeNull();
    expect(provider.getFrame()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // The provider gives its request back even though it never received a stream.
    provider.disableVideo();
    expect(camera.pendingRequests()).toBe(0);
  });
});
