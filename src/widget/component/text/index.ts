export { ClickText, type ClickTextProps } from './click_text';
export { MaxScaleTextWidget, type MaxScaleTextWidgetProps } from './max_scale_text_widget';
export {
  clampTextScale,
  MAX_TEXT_SCALE,
  minTextScale,
  setSystemTextScale,
  sp,
  systemTextScale,
  TextScaleContext,
  useTextScale,
} from './text_scale';
