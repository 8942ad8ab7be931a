import type { ReactNode } from 'react';
import { AppColors } from '../../widget/colors';
import { sp } from '../../widget/component/text/text_scale';
import { AppSizes } from '../../widget/sizes';

/** The white title row of a home tab: the title centred, no back button (a tab is never left by back). */
export function TabTitle(props: { title: string }): ReactNode {
  return (
    <div
      style={{
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.white,
        color: AppColors.text,
        fontSize: sp(AppSizes.titleText),
      }}
    >
      {props.title}
    </div>
  );
}
