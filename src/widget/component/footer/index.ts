export { BALL_STEP_MS, BallPulse, type BallSizes } from './ball_pulse';
export {
  type BallPulseFooterProps,
  BallPulseFooterWidget,
  FOOTER_EXTENT,
  LOAD_FAILED_TEXT,
  NO_MORE_TEXT,
  ThemeBallPulseFooter,
} from './ball_pulse_footer';
