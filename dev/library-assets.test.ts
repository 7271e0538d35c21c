/*
 * Runs the asset and tutorial page handlers without a server, against a fake response that records
 * the status, headers and body. The asset cases read the real library folder, while the tutorial
 * cases pair the real starter projects with a throwaway editor page in a temporary folder. The
 * boolean result is checked too, since it tells the caller whether the request has been answered.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { handleLibraryAsset, handleTutorialPages, libraryDir, tutorialProjectFile } from './library-assets.mjs';

/**
 * Both methods return the fake itself because the handlers chain end onto writeHead. A status
 * still at 0 means nothing was answered.
 */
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

/**
 * Any file of each type will do; with no SVG in the folder, svgName is undefined and building the
 * table below throws.
 */
const [wavName] = readdirSync(libraryDir).filter((name) => name.endsWith('.wav'));
const [svgName] = readdirSync(libraryDir).filter((name) => name.endsWith('.svg'));

describe('the library asset handler', () => {
  // The .exe row has a well-formed path and fails only at the type lookup; the row without the
  // last slash fails the path pattern. Under /library/ even a malformed path gets a 404 and true,
  // not false.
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

  it('answers the video frame with its name escaped', () => {
    const video = fakeResponse();
    expect(handleTutorialPages(new URL('http://x/video-player/%3Cb%3E'), video.res)).toBe(true);
    expect(video.answer.body).toContain('video &lt;b&gt;');
    expect(handleTutorialPages(new URL('http://x/projects/1'), fakeResponse().res)).toBe(false);
  });

  describe('a tutorial project page', () => {
    const editorDir = mkdtempSync(join(tmpdir(), 'editor-'));
    writeFileSync(join(editorDir, 'index.html'), '<html><head><script src="./assets/e.js"></script></head></html>');
    const starter = tutorialProjectFile('chase-game');

    it('serves the editor page with its addresses under /editor/, and the starter project', () => {
      expect(starter).not.toBeNull();
      const page = fakeResponse();
      // The handler calls inject after it has inserted the base element, so this script lands
      // ahead of base in the expected text.
      const inject = (html: string) => html.replace('<head>', '<head><script>hosts</script>');
      expect(
        handleTutorialPages(new URL('http://x/projects/chase-game/editor?tutorial=1'), page.res, { editorDir, inject }),
      ).toBe(true);
      expect(page.answer.status).toBe(200);
      expect(page.answer.body).toContain(
        '<head><script>hosts</script><base href="/editor/"><script src="./assets/e.js">',
      );
      const project = fakeResponse();
      expect(
        handleTutorialPages(new URL('http://x/projects/chase-game/project.json'), project.res, { editorDir }),
      ).toBe(true);
      expect(project.answer.headers['content-type']).toBe('application/json');
      const starterJson = JSON.parse(String(project.answer.body)) as { targets: { name: string }[] };
      expect(starterJson.targets.map((t) => t.name)).toEqual(['Stage', 'Cat', 'Mouse']);
    });

    // Ids arrive percent-encoded: ..%2Fpackage decodes to ../package, which the id pattern rejects
    // before any file is looked up, and the undecodable %E0%A4%A leaves the id empty.
    it.each([
      ['/projects/%3Cb%3E/editor', 'There is no project &lt;b&gt;.'],
      ['/projects/..%2Fpackage/project.json', 'There is no project ../package.'],
      ['/projects/%E0%A4%A/editor', 'There is no project .'],
      ['/projects/nothing-here/editor', 'There is no project nothing-here.'],
    ])('answers %s with a page that says so', (path, line) => {
      const { res, answer } = fakeResponse();
      expect(handleTutorialPages(new URL(`http://x${path}`), res, { editorDir })).toBe(true);
      expect(answer.status).toBe(404);
      expect(answer.body).toContain(line);
    });

    it('says so when the editor page is not built', () => {
      // The project exists, so this 404 comes from the missing index.html, which is looked for
      // only after the id has been accepted.
      const { res, answer } = fakeResponse();
      expect(
        handleTutorialPages(new URL('http://x/projects/chase-game/editor'), res, {
          editorDir: join(editorDir, 'none'),
        }),
      ).toBe(true);
      expect(answer.status).toBe(404);
    });
  });
});
