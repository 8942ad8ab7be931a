/*
 * Renders the two client rows with partly filled items and checks the text that comes out. The tag
 * and follow-up helpers are not mocked, so the numeric codes in the items go through the real
 * lookups, and a changed label there fails here too.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClientInfoItem, TeamClientInfoItem } from './client_info_item';

/**
 * Gives an empty array when nothing matches, which keeps one blank tag (`['']`) apart from no tag
 * at all (`[]`).
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

describe('ClientInfoItem', () => {
  it('shows the level, name, terms, tags and follow-up text, and runs onTap on a tap', async () => {
    const onTap = vi.fn();
    render(
      <ClientInfoItem
        onTap={onTap}
        item={{
          name: '宁波远洋运输有限公司',
          client_rank_type: 2,
          clearing_type: 5,
          competitor_number: 3,
          product_type: 1,
          transport_type: '1,3,9',
          follow_day: 3,
        }}
      />,
    );
    expect(texts('level-tag')).toEqual(['B级']);
    expect(screen.getByText('宁波远洋运输有限公司')).toBeInTheDocument();
    expect(screen.getByTestId('terms-line').textContent).toBe('现结|竞争对手 3 家');
    // `/./` matches elements with text of their own, so the block itself is skipped. The product
    // comes first, then the transports; the three codes in `1,3,9` give two tags.
    expect(
      within(screen.getByTestId('tag-block'))
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['成品电池', '整车运输', '仓储业务']);
    expect(screen.getByText('3 天前跟进过', { exact: false })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('client-info-item'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // A settlement keeps its "|" even with nothing after it, while a competitor count alone has
  // none. A count of 0 is treated like a missing one.
  it.each([
    [{ clearing_type: 5, competitor_number: 0 }, '现结|'],
    [{ competitor_number: 2 }, '竞争对手 2 家'],
    [{}, undefined],
    [{ competitor_number: 0 }, undefined],
  ])('the terms line of %o reads %s', (item, line) => {
    render(<ClientInfoItem onTap={() => {}} item={item} />);
    // With no line rendered, the optional chain gives undefined, which is what the last two rows
    // expect.
    expect(screen.queryByTestId('terms-line')?.textContent).toBe(line);
  });

  it('shows an empty level tag for an unknown level and none for a missing one', () => {
    const { rerender } = render(<ClientInfoItem onTap={() => {}} item={{ client_rank_type: 4 }} />);
    // An unknown code gives an empty string, not undefined, so the tag is still drawn.
    expect(texts('level-tag')).toEqual(['']);
    rerender(<ClientInfoItem onTap={() => {}} item={{ name: 'x' }} />);
    expect(texts('level-tag')).toEqual([]);
    expect(screen.queryByTestId('tag-block')).toBeNull();
    expect(screen.getByText('暂无跟进记录')).toBeInTheDocument();
  });
});

describe('TeamClientInfoItem', () => {
  it('shows the owner with the superior and the team follow-up text', () => {
    render(
      <TeamClientInfoItem
        onTap={() => {}}
        item={{ name: '杭州港务', salesman_name: '李业务', superior_salesman_name: '王经理', follow_day: 5 }}
      />,
    );
    expect(screen.getByText('李业务')).toBeInTheDocument();
    expect(screen.getByText('(上级 王经理)')).toBeInTheDocument();
    // The team text has a blank after 天前 that the own-client text lacks; the two wordings come
    // from separate `getTrailDayInfo` functions.
    expect(screen.getByText('5 天前 跟进过', { exact: false })).toBeInTheDocument();
    expect(screen.getByTestId('header-image')).toHaveStyle({ width: '40px' });
  });

  it('stands a blank for a missing owner and an empty superior', () => {
    render(<TeamClientInfoItem onTap={() => {}} item={{ follow_day: 0, follow_total: 2 }} />);
    expect(screen.getByText('(上级 )')).toBeInTheDocument();
    // A `follow_day` of 0 must read as today and not be taken for a missing value.
    expect(screen.getByText('今天跟进过')).toBeInTheDocument();
  });
});
