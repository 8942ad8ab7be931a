import type { ReactNode } from 'react';
import iconClear from '../../../assets/icons/icon_clear.svg';
import type { TextEditingController } from '../../../platform/text_editing_controller';

/** The round grey "清除" of a text field: it empties the field. */
export function ClearTextButton(props: {
  controller: TextEditingController;
  /** The icon's side; 16 when not given. */
  size?: number;
  /** Room around the icon, which widens the tap area; 8 when not given. */
  padding?: number;
  /** Its accessible name; "清除" when not given. */
  label?: string;
}): ReactNode {
  const size = props.size ?? 16;
  return (
    <button
      type="button"
      aria-label={props.label ?? '清除'}
      onClick={() => props.controller.clear()}
      style={{ border: 0, background: 'none', padding: props.padding ?? 8, display: 'flex', flex: 'none' }}
    >
      <img src={iconClear} alt="" width={size} height={size} />
    </button>
  );
}
