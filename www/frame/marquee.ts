// The motion of the one-line marquee: the content slides left until its end shows, then back,
// one pixel per animation frame (short travels take ten frames a sweep), until stopped.

export interface MarqueeDeps {
  /** The visible width in pixels. */
  width: number;
  /** The content's width, or null while the content is not yet on the page. */
  measure(): number | null;
  /** Show the content moved left by `offset` pixels. */
  apply(offset: number): void;
  raf?: (cb: () => void) => number;
  caf?: (id: number) => void;
  setInterval?: (cb: () => void, ms: number) => unknown;
  clearInterval?: (id: unknown) => void;
}

/** How often the marquee looks for its content before it starts. */
export const lookEveryMs = 50;
const epsilon = 1e-9;

export class Marquee {
  offset = 0;
  private direction = 1;
  private step = 0;
  private travel = 0;
  private frame: number | undefined;
  private looking: unknown;
  private stopped = false;
  private readonly raf: (cb: () => void) => number;
  private readonly caf: (id: number) => void;
  private readonly setInterval: (cb: () => void, ms: number) => unknown;
  private readonly clearInterval: (id: unknown) => void;

  constructor(private readonly deps: MarqueeDeps) {
    this.raf = deps.raf ?? ((cb) => requestAnimationFrame(cb));
    this.caf = deps.caf ?? ((id) => cancelAnimationFrame(id));
    this.setInterval = deps.setInterval ?? ((cb, ms) => setInterval(cb, ms));
    this.clearInterval = deps.clearInterval ?? ((id) => clearInterval(id as ReturnType<typeof setInterval>));
  }

  /** Placed on the page: with content, wait for it to be there; without, start (and stay still) at once. */
  start(hasContent: boolean): void {
    if (!hasContent) {
      this.run(0);
      return;
    }
    this.looking = this.setInterval(() => {
      const width = this.deps.measure();
      if (width === null) return;
      this.clearInterval(this.looking);
      this.looking = undefined;
      this.run(width);
    }, lookEveryMs);
  }

  /** Removed from the page: no more looks, no more frames. */
  stop(): void {
    this.stopped = true;
    if (this.looking !== undefined) this.clearInterval(this.looking);
    if (this.frame !== undefined) this.caf(this.frame);
    this.looking = this.frame = undefined;
  }

  private run(contentWidth: number): void {
    if (this.stopped) return;
    // Measured once: content that changes later is not measured again.
    this.travel = contentWidth - this.deps.width;
    if (this.travel <= 0) return;
    this.step = this.travel <= 10 ? this.travel / 10 : 1;
    this.frame = this.raf(() => this.tick());
  }

  private tick(): void {
    if (this.stopped) return;
    const next = this.offset + this.direction * this.step;
    // The last step before each end is shortened so that the offset lands on the end exactly.
    if (this.direction > 0 && next >= this.travel - epsilon) {
      this.offset = this.travel;
      this.direction = -1;
    } else if (this.direction < 0 && next <= epsilon) {
      this.offset = 0;
      this.direction = 1;
    } else {
      this.offset = next;
    }
    this.deps.apply(this.offset);
    this.frame = this.raf(() => this.tick());
  }
}
