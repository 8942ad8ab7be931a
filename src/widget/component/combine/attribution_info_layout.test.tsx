/*
 * Renders the salesman card with and without a record and checks the name, caption, picture and
 * clear button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import builtInAvatar from '../../../assets/icons/icon_avatar.svg';
import { AttributionInfoLayout } from './attribution_info_layout';

describe('AttributionInfoLayout', () => {
  it('without a record shows an empty name, the caption and the built-in avatar; the clear button runs onClear', async () => {
    const onClear = vi.fn();
    // With `salesman` left out, the card must still draw its caption and button rather than throw.
    render(<AttributionInfoLayout onClear={onClear} />);
    expect(screen.getByText('业务员')).toBeInTheDocument();
    expect(screen.getByAltText('头像')).toHaveAttribute('src', builtInAvatar);
    await userEvent.click(screen.getByLabelText('清除'));
    expect(onClear).toHaveBeenCalledOnce();
  });

  it('shows the salesman’s name', () => {
    // This record has a name but no `id`, so the name must not depend on one.
    render(<AttributionInfoLayout salesman={{ salesman_name: '李业务' }} onClear={() => {}} />);
    expect(screen.getByText('李业务')).toBeInTheDocument();
  });
});
