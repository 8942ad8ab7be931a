import type { ReactNode } from 'react';
import type { People } from '../../../model/bean/people';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField } from '../../../platform/text_field';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { RemovableRow } from './removable_row';

export interface ParticipantsLayoutProps {
  onDelete: (index: number) => void;
  /** Index of the row, the key of the edited field and its new text. */
  onChanged: (index: number, key: string, text: string) => void;
  index: number;
  people?: People;
}

/** The key reported for edits of the post field; the name field reports "visitingStaffName". */
export const STAFF_TYPE_KEY = 'visiting_staff_type';
export const STAFF_NAME_KEY = 'visitingStaffName';

const field = {
  minWidth: 0,
  height: AppSizes.rowHeight,
  fontSize: sp(AppSizes.bodyText),
  color: AppColors.text,
  textAlign: 'left',
} as const;

/**
 * One participant of a visit. Every build fills two fresh fields from the
 * record, so an edit survives a rebuild only when the screen stores it.
 */
export function ParticipantsLayout(props: ParticipantsLayoutProps): ReactNode {
  const post = new TextEditingController(props.people?.visiting_staff_type ?? '');
  const name = new TextEditingController(props.people?.visiting_staff_name ?? '');
  return (
    <RemovableRow removeLabel="删除" onRemove={() => props.onDelete(props.index)}>
      <TextField
        controller={post}
        hintText="对方职务/我方陪同"
        // The longer hint takes the larger share, and never less than it needs (eight characters
        // an em wide and the narrow "/"), so a 320 px row shows it whole at any text size.
        style={{ ...field, flex: '3 1 0', minWidth: '8.5em' }}
        onChanged={(text) => props.onChanged(props.index, STAFF_TYPE_KEY, text)}
      />
      <span
        style={{ flex: 'none', color: AppColors.hint, fontSize: sp(AppSizes.bodyText), padding: '0 10px' }}
      >
        |
      </span>
      <TextField
        controller={name}
        hintText="姓名"
        style={{ ...field, flex: '2 1 0', minWidth: '2em' }}
        onChanged={(text) => props.onChanged(props.index, STAFF_NAME_KEY, text)}
      />
    </RemovableRow>
  );
}
