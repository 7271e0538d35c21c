/*
 * Covers both ways of saving a blob: a temporary link that is clicked, and the host's own save
 * call. The URL functions and the click are replaced, and each click records the link as it was at
 * that moment, because the link has left the page by the time `downloadBlob` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import downloadBlob from './download-blob';

describe('downloadBlob', () => {
  const blob = new Blob(['hello'], { type: 'text/plain' });
  let clicked: Array<{ href: string; download: string; attached: boolean }>;

  beforeEach(() => {
    clicked = [];
    // Set by plain assignment, because a spy needs an existing function and the test DOM may not
    // have these two.
    URL.createObjectURL = vi.fn(() => 'blob:quillet/1');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not remove a property that was assigned by hand; left in place, it
    // would send later cases down the host branch.
    delete (navigator as { msSaveOrOpenBlob?: unknown }).msSaveOrOpenBlob;
  });

  it.each([['Sprite1.qs3'], ['a name with spaces.wav'], ['']])(
    'clicks an attached link named %j, then cleans up',
    (filename) => {
      const before = document.body.childElementCount;
      downloadBlob(filename, blob);
      expect(clicked).toEqual([{ href: 'blob:quillet/1', download: filename, attached: true }]);
      expect(URL.createObjectURL).toHaveBeenCalledWith(blob);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:quillet/1');
      expect(document.body.childElementCount).toBe(before);
    },
  );

  it('leaves no link behind even when the click throws', () => {
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked');
    });
    // The error must still reach the caller: the clean-up runs in a `finally` block, which does
    // not swallow it.
    expect(() => downloadBlob('x.png', blob)).toThrow('blocked');
    expect(document.body.querySelector('a')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalled();
  });

  it("hands the blob to the host's own save call and adds nothing to the page", () => {
    const save = vi.fn(() => true);
    (navigator as { msSaveOrOpenBlob?: unknown }).msSaveOrOpenBlob = save;
    const before = document.body.innerHTML;
    downloadBlob('costume.svg', blob);
    expect(save).toHaveBeenCalledExactlyOnceWith(blob, 'costume.svg');
    expect(clicked).toEqual([]);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
  });
});
