/** Diameters of the left, middle and right ball. */
export type BallSizes = readonly [number, number, number];

export const BALL_STEP_MS = 300;

const START: BallSizes = [6, 13, 20];
const REST: BallSizes = [0, 0, 0];
const PHASES: readonly BallSizes[] = [
  [13, 6, 13],
  [20, 13, 6],
  [13, 20, 13],
  [6, 13, 20],
];

/**
 * The pulse of the footer's three balls. While the list loads the sizes step
 * through four phases every 300 ms; once loading ends the balls shrink to
 * nothing at the next step. A pulse that is stopped (its view taken off
 * screen) reports nothing until it is started again.
 */
export class BallPulse {
  sizes: BallSizes = REST;
  /** Step of the cycle, 1 to 4. */
  phase = 1;
  animating = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly onChange: () => void,
    readonly stepMs = BALL_STEP_MS,
  ) {}

  /** Called at each layout with whether the list is loading its next page. */
  update(loading: boolean): void {
    if (this.stopped) return;
    if (!loading) {
      this.animating = false;
      return;
    }
    if (this.animating) return;
    this.animating = true;
    this.sizes = START;
    this.onChange();
    // A loop still waiting out its last step carries on; a second one would double the pace.
    if (this.timer === undefined) this.schedule();
  }

  /** The view is on screen (again, after a remount): the next `update` may start the loop. */
  start(): void {
    this.stopped = false;
  }

  /** The view left the screen: the loop ends at once and nothing redraws. */
  stop(): void {
    this.stopped = true;
    this.animating = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.step(), this.stepMs);
  }

  private step(): void {
    this.timer = undefined;
    if (this.stopped) return;
    if (this.animating) {
      this.sizes = PHASES[this.phase - 1];
      this.phase = (this.phase % 4) + 1;
      this.onChange();
      this.schedule();
    } else {
      this.sizes = REST;
      this.phase = 1;
      this.onChange();
    }
  }
}
