/** The watermark over the Code panel: the editing sprite's picture, once the sprite pane exists. */
export default function Watermark() {
  return null;
}
