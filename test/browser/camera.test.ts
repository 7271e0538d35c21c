// The stage's video provider in Chromium with its fake camera: frames arrive, and the camera stops
// only when its last user lets it go.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, serveDist, testPagesDir, type StaticServer } from './harness';

let server: StaticServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await serveDist(testPagesDir);
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  const context = await browser.newContext();
  await context.grantPermissions(['camera']);
  page = await context.newPage();
  await page.goto(`${server.url}camera.html`);
  await page.waitForFunction(() => document.title === 'ready');
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('video provider on the fake camera', () => {
  it('gives frames of the asked size and keeps the camera for its other user', async () => {
    const result = await page.evaluate(async () => {
      const { VideoProvider, camera } = (window as any).__camera;
      const provider = new VideoProvider();
      const video = await provider.enableVideo();
      const start = performance.now();
      let frame = provider.getFrame({ dimensions: [120, 90] });
      // No frame may be ready right after the video starts, so the test asks again every 50 ms for
      // up to 5 seconds.
      while (!frame && performance.now() - start < 5000) {
        await new Promise((ok) => setTimeout(ok, 50));
        frame = provider.getFrame({ dimensions: [120, 90] });
      }
      // The fake camera paints a moving pattern: the frame is not one flat colour.
      const colours = new Set<number>();
      // Four bytes make a pixel, so this looks at every 97th pixel: 112 of the 10,800 in a 120 x
      // 90 frame. Red, green and blue are packed into one number, and alpha is left out.
      for (let i = 0; i < frame.data.length; i += 4 * 97)
        colours.add(frame.data[i] * 65536 + frame.data[i + 1] * 256 + frame.data[i + 2]);
      const stream = video.srcObject as MediaStream;
      const track = stream.getVideoTracks()[0];
      // The test becomes a second user of the camera before the provider lets go, so the track
      // must still be live after `disableVideo`.
      await camera.requestVideoStream();
      provider.disableVideo();
      const liveWhileShared = track!.readyState;
      // The answer tells whether this was the last user. Stopping the stream is a separate step,
      // taken here only on true, and the track's state is read again after it.
      const last = camera.requestDisableVideo();
      if (last) camera.stopVideoStream();
      return {
        width: frame.width,
        height: frame.height,
        colours: colours.size,
        liveWhileShared,
        last,
        after: track!.readyState,
      };
    });
    expect(result).toMatchObject({ width: 120, height: 90, liveWhileShared: 'live', last: true, after: 'ended' });
    expect(result.colours).toBeGreaterThan(1);
  });
});
