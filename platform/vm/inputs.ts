/**
 * Input from the page, as `postIOData` hands it over: the keys held down (a key going down starts
 * its "when key pressed" scripts), the signed-in user's name, and with the stage enabled the mouse
 * and its wheel (a wheel turn is a press of the up or down arrow). Also the microphone's loudness
 * as blocks read it.
 */
import { keyName } from './keyboard';
import type { MouseState, StageLink } from './stage';

export interface InputsHost {
  /** A key went down: its "when key pressed" scripts start. */
  keyDown(name: string): void;
  /** The stage, once the full editor has enabled it: it reads mouse and wheel records. */
  stage(): StageLink | null;
}

export class Inputs {
  /** Keys held down, by their block names ("space", "a", "up arrow"). */
  readonly keysPressed = new Set<string>();
  /** The mouse in stage units (y up), from the stage's mouse records. */
  readonly mouse: MouseState = { x: 0, y: 0, isDown: false };
  /** The signed-in user's name, from a "userData" record. */
  username = '';
  /** How loud the microphone hears it, 0 to 100; without one, "loudness" is -1. */
  loudnessSource: (() => number) | null = null;

  constructor(private readonly host: InputsHost) {}

  /** Follows one record of a device; devices other than these four are ignored. */
  post(device: string, data: unknown): void {
    if (device === 'keyboard') this.keyboard(data);
    else if (device === 'userData') {
      const name = (data as { username?: unknown } | null)?.username;
      this.username = typeof name === 'string' ? name : '';
    } else if (device === 'mouse') this.host.stage()?.postMouse(data);
    else if (device === 'mouseWheel')
      this.host.stage()?.postWheel(data, (name) => {
        const key = name === 'up arrow' ? 'ArrowUp' : 'ArrowDown';
        this.keyboard({ key, isDown: true });
        this.keyboard({ key, isDown: false });
      });
  }

  /** A keyboard record `{key?, keyCode?, isDown}`: keeps the keys held; a key going down starts its scripts. */
  private keyboard(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const record = data as { key?: unknown; keyCode?: unknown; isDown?: unknown };
    const name = keyName(
      typeof record.key === 'string' ? record.key : null,
      typeof record.keyCode === 'number' ? record.keyCode : undefined,
    );
    if (name === null) return;
    if (record.isDown) {
      this.keysPressed.add(name);
      this.host.keyDown(name);
    } else {
      this.keysPressed.delete(name);
    }
  }

  /** "loudness" as blocks read it: the microphone's level (0 to 100), or -1 without a working microphone. */
  loudness(): number {
    if (!this.loudnessSource) return -1;
    try {
      const level = this.loudnessSource();
      return Number.isFinite(level) ? Math.max(0, Math.min(100, level)) : -1;
    } catch {
      return -1;
    }
  }
}
