/**
 * The editor's one camera stream and the stack of its users' requests. Each user (the stage's video
 * provider, the camera modal) pushes a request when it starts needing the camera and pops one when
 * it stops; only when `requestDisableVideo` answers true (no request left) may the stream be stopped.
 */
import log from '../log';

/** The outstanding requests, one per user that wants the camera now. */
const requestStack: MediaTrackConstraints[] = [];

let stream: MediaStream | null = null;
let opening: Promise<MediaStream | null> | null = null;

const defaultConstraints: MediaTrackConstraints = { width: { ideal: 640 }, height: { ideal: 480 } };

function isLive(s: MediaStream | null): s is MediaStream {
  return s !== null && s.getVideoTracks().some((track) => track.readyState === 'live');
}

/**
 * Pushes a request and yields the shared camera stream, opening it when none is live. Yields null
 * (with a warning) when the host has no camera or access is refused; the request stays on the stack
 * all the same, so the caller still gives it back with `requestDisableVideo`.
 */
export function requestVideoStream(
  constraints: MediaTrackConstraints = defaultConstraints,
): Promise<MediaStream | null> {
  requestStack.push(constraints);
  if (isLive(stream)) return Promise.resolve(stream);
  if (opening) return opening;
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function') {
    log.warn('No camera can be used here; video stays off.');
    return Promise.resolve(null);
  }
  opening = media
    .getUserMedia({ audio: false, video: constraints })
    .then(
      (opened) => {
        stream = opened;
        return opened;
      },
      (error: unknown) => {
        log.warn('The camera could not be opened; video stays off.', error);
        return null;
      },
    )
    .finally(() => {
      opening = null;
    });
  return opening;
}

/** Pops the latest request (none on an empty stack); true when no request remains. */
export function requestDisableVideo(): boolean {
  requestStack.pop();
  return requestStack.length === 0;
}

/** Stops the shared stream's tracks. Only for a caller whose `requestDisableVideo` answered true. */
export function stopVideoStream(): void {
  stream?.getTracks().forEach((track) => track.stop());
  stream = null;
}

/** How many requests are outstanding. */
export function pendingRequests(): number {
  return requestStack.length;
}
