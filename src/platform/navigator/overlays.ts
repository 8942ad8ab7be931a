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

export interface SheetOptions {
  builder: () => ReactNode;
  /** Sheets close with no value on a tap outside, unless the caller says not. */
  isDismissible?: boolean;
  barrierColor?: string;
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
      settings: options.name ? { name: options.name } : {},
    }),
  );
}
