/**
 * The stage's camera source for the VM: turns the shared camera stream into frames. Every provider
 * shares one set-up (one video element) and holds at most one request on the camera stack, so the
 * camera modal's use of the camera and the stage's never cut each other off.
 */
import { requestDisableVideo, requestVideoStream, stopVideoStream } from './camera';

export const FORMAT_IMAGE_DATA = 'image-data';
export const FORMAT_CANVAS = 'canvas';

export interface FrameOptions {
  /** `image-data` (default) or `canvas`. */
  format?: string;
  /** Width and height of the frame; the stage's 480 by 360 by default. */
  dimensions?: [number, number];
  /** Mirrored like a mirror (default true), as a child expects to see themselves. */
  mirror?: boolean;
}

interface Shared {
  video: HTMLVideoElement | null;
  canvas: HTMLCanvasElement | null;
  /** Providers holding a request. */
  users: Set<VideoProvider>;
}

const shared: Shared = { video: null, canvas: null, users: new Set() };

export default class VideoProvider {
  static readonly FORMAT_IMAGE_DATA = FORMAT_IMAGE_DATA;
  static readonly FORMAT_CANVAS = FORMAT_CANVAS;

  /** Whether this provider holds a camera request. */
  get enabled(): boolean {
    return shared.users.has(this);
  }

  /** The video element frames come from, once video has been turned on. */
  get video(): HTMLVideoElement | null {
    return shared.video;
  }

  /** Turns video on; resolves with the video element, or null when there is no camera. */
  async enableVideo(): Promise<HTMLVideoElement | null> {
    if (this.enabled) return shared.video;
    shared.users.add(this);
    const stream = await requestVideoStream();
    if (!stream || !this.enabled) return null;
    if (!shared.video) {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      shared.video = video;
    }
    if (shared.video.srcObject !== stream) shared.video.srcObject = stream;
    try {
      await shared.video.play();
    } catch {
      // Playback starts by itself once the stream has data; frames are simply empty until then.
    }
    return shared.video;
  }

  /** Turns video off; the camera stops only when no other user holds a request. */
  disableVideo(): void {
    if (!this.enabled) return;
    shared.users.delete(this);
    if (requestDisableVideo()) {
      stopVideoStream();
      if (shared.video) shared.video.srcObject = null;
    }
  }

  /** The current camera frame, or null while video is off or has no picture yet. */
  getFrame({ format = FORMAT_IMAGE_DATA, dimensions = [480, 360], mirror = true }: FrameOptions = {}):
    ImageData | HTMLCanvasElement | null {
    const video = shared.video;
    if (!this.enabled || !video || video.readyState < 2 || !video.videoWidth) return null;
    const [width, height] = dimensions;
    const canvas = shared.canvas ?? document.createElement('canvas');
    shared.canvas = canvas;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.setTransform(mirror ? -1 : 1, 0, 0, 1, mirror ? width : 0, 0);
    ctx.drawImage(video, 0, 0, width, height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (format === FORMAT_CANVAS) return canvas;
    return ctx.getImageData(0, 0, width, height);
  }
}
