/*
 * Checks the team client page against a test gateway, by what it requests and what it shows. Each
 * case signs in and mounts the page through openTeam, works the filter panel with clicks and
 * typing, and then reads the recorded queries. Their number tells whether an action reloaded the
 * list, and the last one tells which filters went with it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MANAGER, mountRoute } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { ClientApi } from '../../../net/api/client';
import { group } from './team_client_page';

const gw = withGateway();

const teamQueries = () => gw.requestsTo(ClientApi.subordinateClients).map((r) => r.query);
const lastTeamQuery = () => teamQueries().at(-1);

/**
 * Waits for a first row, so the opening request is already answered and counted as query 1 before
 * a case acts.
 */
async function openTeam() {
  await gw.signIn(MANAGER.login);
  const stage = mountRoute(MANAGER, '/team/client');
  await waitFor(() => expect(screen.getAllByTestId('team-client-info-item').length).toBeGreaterThan(0));
  return stage;
}

/**
 * Looked up afresh on each call, because closing the panel removes its element and a stored one
 * would go stale.
 */
const panel = () => within(screen.getByTestId('filter-panel'));

describe('the team clients', () => {
  it('asks for the supervisors once and the first page with empty filters', async () => {
    await openTeam();
    expect(gw.requestsTo(ClientApi.subordinateSalesmen)).toHaveLength(1);
    // Unset filters are sent as empty strings rather than left out, and the numbers reach the
    // gateway as text.
    expect(teamQueries()).toEqual([
      { customer_name: '', superior_salesman_ids: '', salesman_name: '', limit: '15', page_number: '1' },
    ]);
    expect(screen.getByTestId('filter-icon')).not.toHaveAttribute('data-active');
  });

  it('sends the supervisors in the order chosen; a second tap removes one', async () => {
    await openTeam();
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.click(panel().getByRole('tab', { name: /直属上级/ }));
    const chips = panel().getAllByTestId('supervisor-chip');
    // The second chip is tapped before the first, so the expected 's-02,s-01' can only come from
    // the order of taps, not from the order of the list.
    fireEvent.click(chips[1]);
    fireEvent.click(chips[0]);
    // The mark is already on here, before "确认" has sent anything.
    expect(screen.getByTestId('filter-icon')).toHaveAttribute('data-active');
    fireEvent.click(panel().getByText('确认'));
    await waitFor(() => expect(teamQueries()).toHaveLength(2));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(lastTeamQuery()?.superior_salesman_ids).toBe('s-02,s-01');
    fireEvent.click(screen.getByText('筛选'));
    // No tab click is needed this time: the selected tab outlives the closing of the panel.
    // Tapping s-02 again leaves s-01 alone.
    fireEvent.click(panel().getAllByTestId('supervisor-chip')[1]);
    fireEvent.click(panel().getByText('确认'));
    await waitFor(() => expect(lastTeamQuery()?.superior_salesman_ids).toBe('s-01'));
  });

  it('cuts 15 supervisors into two pages with two dots; none give no dots', async () => {
    expect(group(Array.from({ length: 30 }, (_, i) => i)).map((p) => p.length)).toEqual([14, 14, 2]);
    expect(group([])).toEqual([]);
    // Has to be set before openTeam, since the page asks for the supervisors as it opens. 15 rows
    // fill one page of 14 and put one on a second.
    gw.answer(ClientApi.subordinateSalesmen, {
      json: {
        code: 0,
        msg: 'ok',
        data: Array.from({ length: 15 }, (_, i) => ({ salesman_id: `s${i}`, salesman_name: `主管${i}` })),
      },
    });
    await openTeam();
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.click(panel().getByRole('tab', { name: /直属上级/ }));
    expect(panel().getAllByTestId('supervisor-page')).toHaveLength(2);
    expect(panel().getAllByTestId('pager-dot')).toHaveLength(2);
  });

  it('"重置" empties the three filters, reloads and keeps the panel open; the veil only closes it', async () => {
    await openTeam();
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.change(panel().getByPlaceholderText('请输入客户关键字'), { target: { value: '物流&1' } });
    fireEvent.click(panel().getByRole('tab', { name: /直属上级/ }));
    fireEvent.click(panel().getAllByTestId('supervisor-chip')[0]);
    fireEvent.click(panel().getByRole('tab', { name: /业务员/ }));
    fireEvent.change(panel().getByPlaceholderText('请输入业务员姓名'), { target: { value: '李' } });
    fireEvent.click(screen.getByTestId('filter-veil'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // Still only the opening request: closing by the veil sent nothing.
    expect(teamQueries()).toHaveLength(1);
    fireEvent.click(screen.getByText('筛选'));
    // The edits survived the veil, so confirming without touching them again sends all three.
    fireEvent.click(panel().getByText('确认'));
    await waitFor(() => expect(teamQueries()).toHaveLength(2));
    expect(lastTeamQuery()).toMatchObject({
      customer_name: '物流&1',
      superior_salesman_ids: 's-01',
      salesman_name: '李',
    });
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.click(panel().getByText('重置'));
    await waitFor(() => expect(teamQueries()).toHaveLength(3));
    expect(lastTeamQuery()).toMatchObject({
      customer_name: '',
      superior_salesman_ids: '',
      salesman_name: '',
    });
    expect(screen.getByTestId('filter-panel')).toBeInTheDocument();
    // The salesman tab is still the selected one, so its field can be read without another tab
    // click.
    expect(panel().getByPlaceholderText('请输入业务员姓名')).toHaveValue('');
    expect(screen.getByTestId('filter-icon')).not.toHaveAttribute('data-active');
  });
});
