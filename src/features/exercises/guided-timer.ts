import { hues } from '../../lib/design-tokens';
// The guided countdown's logic: a 1-second ticker with pause and skip, then 4 seconds of confetti, then
// the completion action. Timers, frames and the random source are injected so tests run them by hand.

export interface TimerClock {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Calls `run` on the next frame with a timestamp in milliseconds. */
  requestFrame(run: (now: number) => void): unknown;
  cancelFrame(handle: unknown): void;
}

const browserClock: TimerClock = {
  setInterval: (run, ms) => window.setInterval(run, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  requestFrame: (run) => window.requestAnimationFrame(run),
  cancelFrame: (handle) => window.cancelAnimationFrame(handle as number),
};

export interface ConfettiParticle {
  x: number;
  y: number;
  size: number;
  color: string;
  speed: number;
  rotationSpeed: number;
  rotation: number;
}

/** The primary (500) shades of red, pink, purple, deep purple, indigo, blue, light blue, cyan, teal,
 * green, light green, lime, yellow, amber, orange, deep orange, brown and blue grey. */
export const CONFETTI_COLORS: readonly string[] = [
  hues.material.red,
  hues.material.pink,
  hues.material.purple,
  hues.material.deepPurple,
  hues.material.indigo,
  hues.material.blue,
  hues.material.lightBlue,
  hues.material.cyan,
  hues.material.teal,
  hues.material.green,
  hues.material.lightGreen,
  hues.material.lime,
  hues.material.yellow,
  hues.material.amber,
  hues.material.orange,
  hues.material.deepOrange,
  hues.material.brown,
  hues.material.blueGrey,
];

export const PARTICLE_COUNT = 120;
const CONFETTI_MS = 4000;
/** The nominal frame (about 60 a second); movement per frame is scaled by the real elapsed time. */
const FRAME_SECONDS = 0.016;
// A frame after a long stall (a hidden tab) moves no further than this.
const MAX_FRAME_SECONDS = 0.05;

/** One confetti piece, drawn from `random` in the fixed order x, y, size, colour, speed, turn, angle. */
export function makeParticle(random: () => number): ConfettiParticle {
  const x = 360 * random();
  const y = -10 - 150 * random();
  const size = 6 + 6 * random();
  const color =
    CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * CONFETTI_COLORS.length))];
  const speed = 150 + 200 * random();
  const rotationSpeed = 8 * (random() - 0.5);
  const rotation = 2 * Math.PI * random();
  return { x, y, size, color, speed, rotationSpeed, rotation };
}

/** Moves every piece in place by `seconds` of falling (no list is copied). */
export function updateParticles(particles: ConfettiParticle[], seconds: number): void {
  const frames = seconds / FRAME_SECONDS;
  for (const p of particles) {
    p.y += p.speed * seconds;
    p.x += Math.sin(p.y * 0.05) * 0.6 * frames;
    p.rotation += p.rotationSpeed * seconds;
  }
}

interface GuidedTimerOptions {
  durationSeconds: number;
  /** Run once, when the confetti has finished falling. */
  onComplete: () => void;
  /** Closes the layer (after `onComplete`). */
  onClose: () => void;
  clock?: TimerClock;
  random?: () => number;
}

export class GuidedTimer {
  timeLeft: number;
  readonly totalDuration: number;
  isRunning = true;
  isFinished = false;
  readonly particles: ConfettiParticle[] = [];

  private readonly clock: TimerClock;
  private readonly random: () => number;
  private timer: unknown = null;
  private finishTimer: unknown = null;
  private frame: unknown = null;
  private lastFrameAt: number | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly frameListeners = new Set<() => void>();

  constructor(private readonly options: GuidedTimerOptions) {
    this.clock = options.clock ?? browserClock;
    this.random = options.random ?? Math.random;
    this.totalDuration = options.durationSeconds;
    this.timeLeft = options.durationSeconds;
  }

  /** Rebuilds of the view (ticks, pause, finish). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Confetti frames: the painter draws on each. */
  onFrame(listener: () => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }

  /**
   * Starts the 1-second ticker. A countdown stopped before it finished starts again: React's development
   * mode mounts each view twice, disposing the first mount's countdown before the second starts it.
   */
  startTimer(): void {
    if (this.timer !== null || this.isFinished) return;
    this.disposed = false;
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.isRunning || this.isFinished) return;
    if (this.timeLeft <= 1) {
      this.timeLeft = 0;
      this.stopTimer();
      this.triggerFinish();
      return;
    }
    this.timeLeft -= 1;
    this.changed();
  }

  togglePause(): void {
    if (this.isFinished || this.disposed) return;
    this.isRunning = !this.isRunning;
    this.changed();
  }

  skipToComplete(): void {
    if (this.isFinished || this.disposed) return;
    this.timeLeft = 0;
    this.stopTimer();
    this.triggerFinish();
  }

  /** Ends the countdown and starts the confetti; runs once per countdown. */
  private triggerFinish(): void {
    if (this.isFinished || this.disposed) return;
    this.isFinished = true;
    for (let i = 0; i < PARTICLE_COUNT; i++) this.particles.push(makeParticle(this.random));
    this.changed();
    this.lastFrameAt = null;
    this.frame = this.clock.requestFrame(this.step);
    this.finishTimer = this.clock.setTimeout(() => {
      this.finishTimer = null;
      this.stopFrames();
      if (this.disposed) return;
      this.disposed = true;
      this.options.onComplete();
      this.options.onClose();
    }, CONFETTI_MS);
  }

  private readonly step = (now: number) => {
    this.frame = null;
    if (this.disposed) return;
    const seconds =
      this.lastFrameAt === null
        ? FRAME_SECONDS
        : Math.min(MAX_FRAME_SECONDS, (now - this.lastFrameAt) / 1000);
    this.lastFrameAt = now;
    updateParticles(this.particles, Math.max(0, seconds));
    for (const l of [...this.frameListeners]) l();
    this.frame = this.clock.requestFrame(this.step);
  };

  private stopTimer() {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private stopFrames() {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  /** Closing early (close button, Back): every timer and frame stops and nothing completes. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.stopFrames();
    if (this.finishTimer !== null) this.clock.clearTimeout(this.finishTimer);
    this.finishTimer = null;
  }
}
