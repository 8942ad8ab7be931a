export { BALL_STEP_MS, BallPulse, type BallSizes } from './ball_pulse';
export {
  type BallPulseFooterProps,
  BallPulseFooterWidget,
  ballPulseDecorations,
  FOOTER_EXTENT,
  HEADER_EXTENT,
  LOAD_FAILED_TEXT,
  NO_MORE_TEXT,
  ThemeBallPulseFooter,
  ThemeBallPulseHeader,
} from './ball_pulse_footer';
