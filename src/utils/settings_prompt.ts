import type { Navigator } from '../platform/navigator/navigator';

/** A refused permission or a switched-off service: why the app needs it, and the way to the settings. */
export interface SettingsPrompt {
  title: string;
  message: string;
  /** "立即设置": runs once the dialog has closed. */
  onSettings: () => unknown;
  /** "取消": runs once the dialog has closed. */
  onCancel?: () => unknown;
}

/** Shows the prompt over `navigator`; settles when the dialog has closed. */
export type SettingsPromptPresenter = (navigator: Navigator, prompt: SettingsPrompt) => Promise<unknown>;

let presenter: SettingsPromptPresenter | undefined;

/**
 * The dialog is a widget, a layer above the utilities that need it: the
 * app hands it in at start-up (src/main/request_hooks.ts).
 */
export function registerSettingsPrompt(show: SettingsPromptPresenter): void {
  presenter = show;
}

export function showSettingsPrompt(navigator: Navigator, prompt: SettingsPrompt): Promise<unknown> {
  if (!presenter) throw new Error('No settings prompt registered');
  return presenter(navigator, prompt);
}
