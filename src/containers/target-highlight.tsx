/**
 * A frame around the sprite last highlighted from the sprite list, from the renderer's bounds of its
 * drawable, converted to stage pixels; it fades out once (the style's animation).
 */
import { useSelector } from 'react-redux';
import type { BlocksVM } from '../lib/blocks';
import { selectVm } from '../reducers/vm';
import { selectTargets } from '../reducers/targets';

export interface TargetHighlightProps {
  className?: string;
  stageHeight: number;
  stageWidth: number;
  /** The VM; the store's when not given. */
  vm?: BlocksVM;
}

export default function TargetHighlight({ className, stageHeight, stageWidth, vm }: TargetHighlightProps) {
  const { highlightedTargetId, highlightedTargetTime } = useSelector(selectTargets);
  const storeVm = useSelector(selectVm);
  const theVm = vm ?? storeVm;
  const renderer = theVm.renderer;
  if (!highlightedTargetId || !renderer) return null;
  const target = theVm.runtime.getTargetById(highlightedTargetId);
  const drawable = target && theVm.runtime.stage?.drawableOf(target);
  if (drawable === null || drawable === undefined) return null;
  const bounds = renderer.getBounds(drawable);
  if (!bounds) return null;
  const [nw, nh] = renderer.getNativeSize();
  const sx = stageWidth / nw;
  const sy = stageHeight / nh;
  return (
    <div
      // A new request for the same sprite starts the fade again.
      key={highlightedTargetTime ?? 0}
      className={className}
      data-testid="target-highlight"
      style={{
        position: 'absolute',
        left: (bounds.left + nw / 2) * sx,
        top: (nh / 2 - bounds.top) * sy,
        width: bounds.width * sx,
        height: bounds.height * sy,
      }}
    />
  );
}
