/** Whether the stage can be drawn on this host: the stage renderer's own test. */
import { Renderer } from '@platform/render';

export default function canRenderStage(): boolean {
  return Renderer.isSupported();
}
