/**
 * Turns drags of the trimmer's two edges into new trim fractions. The page listeners of a drag are
 * added at the press and removed at the release, a cancelled touch, or when the trimmer goes.
 */
import { Component } from 'react';
import AudioTrimmerComponent, { type TrimPress } from '../components/audio-trimmer/audio-trimmer';
import { getEventXY } from '../lib/touch-utils';

/** The smallest distance a drag leaves between the two edges. */
export const MIN_LENGTH = 0.01;

export interface AudioTrimmerProps {
  trimStart: number | null;
  trimEnd: number | null;
  playhead: number | null;
  onSetTrimStart: (fraction: number) => void;
  onSetTrimEnd: (fraction: number) => void;
}

type PageEvent = MouseEvent | TouchEvent;

export default class AudioTrimmer extends Component<AudioTrimmerProps> {
  private initialX = 0;
  private initialTrim = 0;
  private containerElement: HTMLDivElement | null = null;

  constructor(props: AudioTrimmerProps) {
    super(props);
    this.handleTrimStartMouseDown = this.handleTrimStartMouseDown.bind(this);
    this.handleTrimStartMouseMove = this.handleTrimStartMouseMove.bind(this);
    this.handleTrimStartMouseUp = this.handleTrimStartMouseUp.bind(this);
    this.handleTrimEndMouseDown = this.handleTrimEndMouseDown.bind(this);
    this.handleTrimEndMouseMove = this.handleTrimEndMouseMove.bind(this);
    this.handleTrimEndMouseUp = this.handleTrimEndMouseUp.bind(this);
    this.storeRef = this.storeRef.bind(this);
  }

  override componentWillUnmount(): void {
    this.detach(this.handleTrimStartMouseMove, this.handleTrimStartMouseUp);
    this.detach(this.handleTrimEndMouseMove, this.handleTrimEndMouseUp);
  }

  private attach(move: (e: PageEvent) => void, up: () => void): void {
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', up);
    // Not passive: the move cancels the page's own scrolling while a handle is dragged.
    document.addEventListener('touchmove', move, { passive: false });
    document.addEventListener('touchend', up);
    document.addEventListener('touchcancel', up);
  }

  private detach(move: (e: PageEvent) => void, up: () => void): void {
    document.removeEventListener('mousemove', move);
    document.removeEventListener('mouseup', up);
    document.removeEventListener('touchmove', move);
    document.removeEventListener('touchend', up);
    document.removeEventListener('touchcancel', up);
  }

  /** The pointer's travel since the press as a fraction of the width; null at a width of 0. */
  private travel(event: PageEvent): number | null {
    const width = this.containerElement?.getBoundingClientRect().width ?? 0;
    if (!(width > 0)) return null;
    return (getEventXY(event).x - this.initialX) / width;
  }

  private press(event: TrimPress, trim: number | null): void {
    // A mouse press starts no text selection: a later press on a selection would start the
    // browser's own drag, and the release of that drag never reaches the page.
    if (event.type === 'mousedown') event.preventDefault();
    this.initialX = getEventXY(event.nativeEvent).x;
    this.initialTrim = trim ?? 0;
  }

  handleTrimStartMouseDown(event: TrimPress): void {
    this.press(event, this.props.trimStart);
    this.attach(this.handleTrimStartMouseMove, this.handleTrimStartMouseUp);
  }

  /** A mouse move with no button held: the release happened where the page never saw it. */
  private releasedUnseen(event: PageEvent): boolean {
    return event.type === 'mousemove' && (event as MouseEvent).buttons === 0;
  }

  handleTrimStartMouseMove(event: PageEvent): void {
    if (this.releasedUnseen(event)) {
      this.handleTrimStartMouseUp();
      return;
    }
    const dx = this.travel(event);
    if (event.cancelable) event.preventDefault();
    if (dx === null) return;
    const end = this.props.trimEnd ?? 1;
    this.props.onSetTrimStart(Math.max(0, Math.min(end - MIN_LENGTH, this.initialTrim + dx)));
  }

  handleTrimStartMouseUp(): void {
    this.detach(this.handleTrimStartMouseMove, this.handleTrimStartMouseUp);
  }

  handleTrimEndMouseDown(event: TrimPress): void {
    this.press(event, this.props.trimEnd);
    this.attach(this.handleTrimEndMouseMove, this.handleTrimEndMouseUp);
  }

  handleTrimEndMouseMove(event: PageEvent): void {
    if (this.releasedUnseen(event)) {
      this.handleTrimEndMouseUp();
      return;
    }
    const dx = this.travel(event);
    if (event.cancelable) event.preventDefault();
    if (dx === null) return;
    const start = this.props.trimStart ?? 0;
    this.props.onSetTrimEnd(Math.min(1, Math.max(start + MIN_LENGTH, this.initialTrim + dx)));
  }

  handleTrimEndMouseUp(): void {
    this.detach(this.handleTrimEndMouseMove, this.handleTrimEndMouseUp);
  }

  storeRef(element: HTMLDivElement | null): void {
    this.containerElement = element;
  }

  override render() {
    return (
      <AudioTrimmerComponent
        containerRef={this.storeRef}
        playhead={this.props.playhead}
        trimEnd={this.props.trimEnd}
        trimStart={this.props.trimStart}
        onTrimEndMouseDown={this.handleTrimEndMouseDown}
        onTrimStartMouseDown={this.handleTrimStartMouseDown}
      />
    );
  }
}
