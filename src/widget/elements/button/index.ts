export { PressButton, type PressButtonProps } from './press_button';
export { SemiarcButton, type SemiarcButtonProps } from './semiarc_button';
export { ThemeTextButton, type ThemeTextButtonProps } from './theme_text_button';
export { usePress } from './use_press';
