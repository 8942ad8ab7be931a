/*
 * Renders a two-item list with `windowed` false and checks that each row is built once, in item
 * order, without absolute placement or a recorded measure.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { spyOnRowMeasures } from '../../../test/row_reads';
import { RefreshController, RefreshList } from '.';

describe('RefreshList of a few fixed sections', () => {
  it('draws every section at once, in the flow, and measures none', () => {
    const reads = spyOnRowMeasures();
    const builds: string[] = [];
    // Strict mode would render the rows twice in development and put extra entries in `builds`.
    render(
      <RefreshList
        controller={new RefreshController()}
        items={['tiles', 'ranking']}
        windowed={false}
        itemBuilder={(item) => {
          builds.push(item);
          return <div data-testid="row">{item}</div>;
        }}
        onRefresh={() => {}}
        footer={() => null}
      />,
      { reactStrictMode: false },
    );
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['tiles', 'ranking']);
    expect(builds).toEqual(['tiles', 'ranking']);
    // The parent is the wrapper carrying `data-index`, which the windowed list positions
    // absolutely once its view is taken.
    for (const row of screen.getAllByTestId('row')) expect(row.parentElement?.style.position).toBe('');
    expect(reads).toEqual([]);
    vi.restoreAllMocks();
  });
});
