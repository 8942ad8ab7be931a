import type { ReactNode } from 'react';
import { useRoute } from '../platform/navigator';
import { AppColors } from '../widget/colors';

/** Stands for a screen that is not built yet: shows its route name and argument. */
export function PlaceholderPage(props: { title: string; extra?: string }): ReactNode {
  const route = useRoute();
  const args = route?.arguments;
  return (
    <div style={{ padding: 24, fontSize: 15, color: AppColors.text }}>
      <h2 style={{ fontSize: 18, margin: '12px 0' }}>{props.title}</h2>
      <p data-testid="placeholder-route">{route?.name ?? ''}</p>
      {args !== undefined && <p data-testid="placeholder-argument">{JSON.stringify(args)}</p>}
      {props.extra && <p data-testid="placeholder-extra">{props.extra}</p>}
    </div>
  );
}
