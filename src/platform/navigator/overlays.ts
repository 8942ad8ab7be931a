import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import { PopupRoute } from './route';

export interface DialogOptions {
  builder: () => ReactNode;
  /** Dialogs are modal: a tap outside never closes them unless the caller says so. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

/** The platform's modal bottom-sheet timing: 250 ms in, 200 ms out. */
export const BOTTOM_SHEET_ENTER_MS = 250;
export const BOTTOM_SHEET_EXIT_MS = 200;

export interface SheetOptions {
  builder: () => ReactNode;
  /** Sheets close with no value on a tap outside, unless the caller says not. */
  isDismissible?: boolean;
  barrierColor?: string;
  /** Accessible name of the barrier. */
  barrierLabel?: string;
  /** Entrance and exit in ms; without them the sheet slides in and is removed at once when closed. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  name?: string;
}

/** Opens a dialog as a popup route; settles with the value it is closed with. */
export function showDialog<T = unknown>(
  navigator: Navigator,
  options: DialogOptions,
): Promise<T | undefined> {
  return navigator.push(
    new PopupRoute<T>(options.builder, {
      kind: 'dialog',
      barrierDismissible: options.barrierDismissible ?? false,
      barrierColor: options.barrierColor,
      settings: options.name ? { name: options.name } : {},
    }),
  );
}

/** Opens a bottom sheet as a popup route; settles with the value it is closed with. */
export function showModalBottomSheet<T = unknown>(
  navigator: Navigator,
  options: SheetOptions,
): Promise<T | undefined> {
  return navigator.push(
    new PopupRoute<T>(options.builder, {
      kind: 'sheet',
      barrierDismissible: options.isDismissible ?? true,
      barrierColor: options.barrierColor,
      barrierLabel: options.barrierLabel,
      transitionDuration: options.transitionDuration,
      reverseTransitionDuration: options.reverseTransitionDuration,
      settings: options.name ? { name: options.name } : {},
    }),
  );
}
