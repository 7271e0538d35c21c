import { readdirSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { handleLibraryAsset, handleTutorialPages, libraryDir } from './library-assets.mjs';

function fakeResponse() {
  const answer = { status: 0, headers: {} as Record<string, string>, body: '' as string | Buffer };
  const res = {
    writeHead(status: number, headers: Record<string, string> = {}) {
      answer.status = status;
      answer.headers = headers;
      return res;
    },
    end(body: string | Buffer) {
      answer.body = body;
      return res;
    },
  };
  return { res: res as unknown as ServerResponse, answer };
}

const [wavName] = readdirSync(libraryDir).filter((name) => name.endsWith('.wav'));
const [svgName] = readdirSync(libraryDir).filter((name) => name.endsWith('.svg'));

describe('the library asset handler', () => {
  it.each([
    [`/library/asset/${wavName}/get/`, 200, 'audio/wav'],
    [`/library/asset/${svgName}/get/`, 200, 'image/svg+xml'],
    [`/library/asset/${'0'.repeat(32)}.svg/get/`, 404, 'text/plain'],
    [`/library/asset/${wavName}/get`, 404, 'text/plain'],
    [`/library/asset/${svgName!.replace('.svg', '.exe')}/get/`, 404, 'text/plain'],
    ['/library/asset/../../package.json/get/', 404, 'text/plain'],
    ['/library/', 404, 'text/plain'],
  ])('answers %s with %s', (path, status, type) => {
    const { res, answer } = fakeResponse();
    expect(handleLibraryAsset(path, res)).toBe(true);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('leaves other addresses to the server', () => {
    const { res, answer } = fakeResponse();
    expect(handleLibraryAsset('/editor/index.html', res)).toBe(false);
    expect(answer.status).toBe(0);
  });

  it('answers a tutorial project page and the video frame with their names escaped', () => {
    const { res, answer } = fakeResponse();
    expect(handleTutorialPages(new URL('http://x/projects/%3Cb%3E/editor?tutorial=3'), res)).toBe(true);
    expect(answer.body).toContain('project &lt;b&gt; deck 3');
    const video = fakeResponse();
    expect(handleTutorialPages(new URL('http://x/video-player/abc123'), video.res)).toBe(true);
    expect(video.answer.body).toContain('video abc123');
    expect(handleTutorialPages(new URL('http://x/projects/1'), fakeResponse().res)).toBe(false);
  });
});
