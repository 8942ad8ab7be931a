import type { GoalReport } from './goals';

/** The frame of a mark: its number (frames the probe saw, from 0) and the goal as it stood in it. */
export interface MarkFrame {
  frame: number;
  report?: GoalReport;
}

/** A mark's frame and, when the page was held there, its screenshot. */
export type HeldFrame = MarkFrame & { shot?: Buffer };

/** Where the frame check finds the frame of a mark: a page the probe follows. */
export interface HeldFrames {
  frame(name: string): Promise<HeldFrame | undefined>;
}
