// The camera stream and the stage's video provider alone on a page, for the camera browser test.
import VideoProvider from '../../src/lib/video/video-provider';
import * as camera from '../../src/lib/video/camera';

Object.assign(window, { __camera: { VideoProvider, camera } });
document.title = 'ready';
