import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshController, RefreshList, ROWS_PER_STEP } from '.';

const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

/** Each build notes its item and how many rows the page already held: one number per step. */
function List(props: { items: readonly string[]; builds: string[]; fillKey?: unknown }) {
  return (
    <RefreshList
      controller={new RefreshController()}
      items={props.items}
      fillKey={props.fillKey}
      itemBuilder={(item) => {
        props.builds.push(`${item} after ${document.querySelectorAll('[data-testid="row"]').length}`);
        return <div data-testid="row">{item}</div>;
      }}
      onRefresh={() => {}}
      footer={() => null}
    />
  );
}

describe('RefreshList filling from empty', () => {
  it('draws its first rows in one step and the rest a few per step, each row built once', async () => {
    const steps = (count: number) => rows(count).map((row, i) => `${row} after ${i - (i % ROWS_PER_STEP)}`);
    const builds: string[] = [];
    const view = render(<List items={[]} builds={builds} />, { reactStrictMode: false });
    view.rerender(<List items={rows(15)} builds={builds} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(15));
    expect(builds).toEqual(steps(15));
    // Emptied and filled again, it steps again; a longer list after a full one draws at once.
    builds.length = 0;
    view.rerender(<List items={[]} builds={builds} />);
    view.rerender(<List items={rows(8)} builds={builds} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(8));
    expect(builds).toEqual(steps(8));
    builds.length = 0;
    view.rerender(<List items={rows(10)} builds={builds} />);
    expect(builds).toEqual(['row 8 after 8', 'row 9 after 8']);
  });

  it('steps again when its fill key changes: placeholders giving way to the rows', async () => {
    const placeholders = Array.from({ length: 6 }, (_, i) => `placeholder ${i}`);
    const builds: string[] = [];
    const view = render(<List items={placeholders} builds={builds} fillKey="loading" />, {
      reactStrictMode: false,
    });
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(6));
    builds.length = 0;
    view.rerender(<List items={rows(9)} builds={builds} fillKey="loaded" />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(9));
    // Each step's rows are built before the next step's: the placeholders are gone after the first.
    expect(builds).toEqual(
      rows(9).map((row, i) => `${row} after ${i < ROWS_PER_STEP ? 6 : i - (i % ROWS_PER_STEP)}`),
    );
  });
});
