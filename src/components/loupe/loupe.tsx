/** The colour picker's loupe: the stage's pixels around the sample point, magnified in a circle. */
import { useLayoutEffect, useRef } from 'react';
import styles from './loupe.module.css';

/** A colour sample: the sampled point (stage pixels), the pixels around it and the colour there. */
export interface ColorInfo {
  x: number;
  y: number;
  data: Uint8ClampedArray;
  width: number;
  height: number;
  color: { r: number; g: number; b: number; a?: number };
}

const ZOOM = 3;

export interface LoupeProps {
  colorInfo: ColorInfo;
}

export default function Loupe({ colorInfo }: LoupeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = colorInfo.width * ZOOM;
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || typeof ImageData === 'undefined') return;
    const { width, height, data } = colorInfo;
    const source = document.createElement('canvas');
    source.width = width;
    source.height = height;
    source.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.clearRect(0, 0, size, size);
    ctx.drawImage(source, 0, 0, size, size);
    // The centre pixel, framed so the child sees which colour will be taken.
    const mid = Math.floor(width / 2) * ZOOM;
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1;
    ctx.strokeRect(mid - 0.5, mid - 0.5, ZOOM + 1, ZOOM + 1);
  }, [colorInfo, size]);
  return (
    <canvas
      ref={canvas}
      className={styles.colorPicker}
      width={size}
      height={size}
      data-color={`${colorInfo.color.r},${colorInfo.color.g},${colorInfo.color.b}`}
      style={{ width: size, height: size, left: colorInfo.x - size / 2 - 4, top: colorInfo.y - size / 2 - 4 }}
    />
  );
}
