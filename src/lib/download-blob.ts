/** Saves binary data under a file name on the user's device. */

interface NavigatorWithSave {
  msSaveOrOpenBlob?: (blob: Blob, filename: string) => boolean;
}

/**
 * Uses the host's save call when there is one, otherwise clicks a temporary link.
 */
export default function downloadBlob(filename: string, blob: Blob): void {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as NavigatorWithSave;
  if (typeof nav.msSaveOrOpenBlob === 'function') {
    nav.msSaveOrOpenBlob(blob, filename);
    return;
  }
  const link = document.createElement('a');
  document.body.appendChild(link);
  const url = URL.createObjectURL(blob);
  // The `finally` block frees the URL and removes the link even when a step here throws.
  try {
    link.href = url;
    link.download = filename;
    link.click();
  } finally {
    URL.revokeObjectURL(url);
    document.body.removeChild(link);
  }
}
