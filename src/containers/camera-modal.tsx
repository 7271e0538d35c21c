/**
 * The camera modal: shows the shared camera stream, takes one frame and hands it over as PNG bytes.
 * It holds one request on the camera stack from mount to unmount (Close, OK and leaving the tab
 * alike) and stops the stream only when its release leaves no other request; a stream that arrives
 * after the release is stopped the same way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { connect } from 'react-redux';
import CameraModalView, { type CameraStatus } from '../components/camera-modal/camera-modal';
import { pendingRequests, requestDisableVideo, requestVideoStream, stopVideoStream } from '../lib/video/camera';
import log from '../lib/log';
import type { RootState } from '../reducers/root';
import { selectIsRtl } from '../reducers/locales';

export interface CameraModalProps {
  isRtl?: boolean;
  onClose(): void;
  /** Called with the PNG bytes of the taken picture. */
  onNewCostume(png: Uint8Array): void;
}

/** The canvas's picture as PNG bytes, or null when the host cannot encode it. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => {
        if (!blob) return resolve(null);
        blob.arrayBuffer().then(
          (buffer) => resolve(new Uint8Array(buffer)),
          () => resolve(null),
        );
      }, 'image/png');
    } catch {
      resolve(null);
    }
  });
}

export function CameraModal(props: CameraModalProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [status, setStatus] = useState<CameraStatus>('loading');
  const [captured, setCaptured] = useState(false);
  const capturedRef = useRef(false);
  const [flashKey, setFlashKey] = useState(0);
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    let released = false;
    let frame = 0;
    const draw = () => {
      const video = videoRef.current;
      const context = canvasRef.current?.getContext('2d');
      if (video && context && !capturedRef.current && video.readyState >= 2) {
        const { videoWidth: w, videoHeight: h } = video;
        // Cover the 480 x 360 feed, mirrored like a looking glass.
        const scale = Math.max(480 / (w || 480), 360 / (h || 360));
        context.save();
        context.translate(480, 0);
        context.scale(-1, 1);
        context.drawImage(video, (480 - w * scale) / 2, (360 - h * scale) / 2, w * scale, h * scale);
        context.restore();
      }
      frame = requestAnimationFrame(draw);
    };
    requestVideoStream().then(
      (stream) => {
        if (released) {
          if (stream && pendingRequests() === 0) stopVideoStream();
          return;
        }
        if (!stream) {
          setStatus('unavailable');
          return;
        }
        const video = document.createElement('video');
        video.muted = true;
        video.playsInline = true;
        video.srcObject = stream;
        videoRef.current = video;
        video.play().catch((error: unknown) => log.warn('The camera picture could not be played.', error));
        setStatus('live');
        frame = requestAnimationFrame(draw);
      },
      (error: unknown) => {
        log.warn('The camera could not be opened.', error);
        if (!released) setStatus('unavailable');
      },
    );
    return () => {
      released = true;
      cancelAnimationFrame(frame);
      if (videoRef.current) videoRef.current.srcObject = null;
      videoRef.current = null;
      if (requestDisableVideo()) stopVideoStream();
    };
  }, []);

  const handleCapture = useCallback(() => {
    capturedRef.current = true;
    setCaptured(true);
    setFlashKey((k) => k + 1);
  }, []);

  const handleRetake = useCallback(() => {
    capturedRef.current = false;
    setCaptured(false);
  }, []);

  const handleSubmit = useCallback(() => {
    const canvas = canvasRef.current;
    if (!canvas || !capturedRef.current) return;
    void canvasPng(canvas).then((png) => {
      if (png) propsRef.current.onNewCostume(png);
      else log.warn('The camera picture could not be turned into a PNG.');
      propsRef.current.onClose();
    });
  }, []);

  return (
    <CameraModalView
      status={status}
      captured={captured}
      flashKey={flashKey}
      isRtl={props.isRtl}
      canvasRef={canvasRef}
      onCapture={handleCapture}
      onRetake={handleRetake}
      onSubmit={handleSubmit}
      onClose={props.onClose}
    />
  );
}

const mapStateToProps = (state: RootState) => ({ isRtl: selectIsRtl(state) });

export default connect(mapStateToProps)(CameraModal);
