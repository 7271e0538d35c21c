/**
 * The audio-unlock service: hosts keep a new live context suspended until the user acts on the
 * page, so the context is resumed at the first touch, click or key, and the listeners then go.
 */

/** What the service needs of a context. */
export interface ResumableContext {
  readonly state: string;
  resume(): Promise<void>;
}

/** The events that count as the user acting on the page (the ones hosts accept for starting sound). */
export const UNLOCK_EVENTS = ['touchstart', 'touchend', 'mousedown', 'pointerup', 'click', 'keydown'] as const;

export class AudioUnlockService {
  private readonly context: ResumableContext;
  private readonly target: EventTarget;
  private attached = false;

  constructor(context: ResumableContext, target: EventTarget = globalThis.document) {
    this.context = context;
    this.target = target;
    if (context.state !== 'running' && target) {
      for (const name of UNLOCK_EVENTS) target.addEventListener(name, this.resume, { capture: true, passive: true });
      this.attached = true;
    }
  }

  /** Resumes the context; once it runs, the listeners are removed. */
  readonly resume = (): void => {
    if (this.context.state === 'running') {
      this.dispose();
      return;
    }
    this.context.resume().then(
      () => {
        if (this.context.state === 'running') this.dispose();
      },
      () => {
        // the host refused this time; the next gesture tries again
      },
    );
  };

  /** Removes the listeners without resuming. */
  dispose(): void {
    if (!this.attached) return;
    this.attached = false;
    for (const name of UNLOCK_EVENTS) this.target.removeEventListener(name, this.resume, { capture: true });
  }
}
