/** A wheel that shows a controller's row: how many rows it has and what it does when its row changes. */
export interface WheelPosition {
  itemCount(): number;
  onSelectedItemChanged(row: number): void;
}

/**
 * The row a wheel stands on. `jumpToItem` moves every wheel attached to it
 * and reports the new row to them before it returns, as a user's turn does;
 * a controller that no wheel shows has no rows to move and stays put.
 */
export class FixedExtentScrollController {
  private item: number;
  private readonly positions: WheelPosition[] = [];
  private readonly scrollers = new Set<(row: number) => void>();

  constructor(initialItem = 0) {
    this.item = initialItem;
  }

  get selectedItem(): number {
    return this.item;
  }

  /** Whether a wheel shows this controller. */
  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** Attaches a wheel's rows and report; gives the function that detaches it. */
  attach(position: WheelPosition): () => void {
    this.positions.push(position);
    return () => {
      const index = this.positions.indexOf(position);
      if (index >= 0) this.positions.splice(index, 1);
    };
  }

  /** The drawn wheel follows program moves through this; gives the function that stops it. */
  addScroller(scrollTo: (row: number) => void): () => void {
    this.scrollers.add(scrollTo);
    return () => this.scrollers.delete(scrollTo);
  }

  /** Moves to `row`, kept inside the wheel's rows; the new row is reported before this returns. */
  jumpToItem(row: number): void {
    const position = this.positions[0];
    if (!position || !Number.isFinite(row)) return;
    const last = Math.max(0, position.itemCount() - 1);
    const target = Math.min(Math.max(Math.trunc(row), 0), last);
    for (const scrollTo of [...this.scrollers]) scrollTo(target);
    this.settle(target);
  }

  /** The drawn wheel: the user has turned it to `row`. */
  userSelected(row: number): void {
    const position = this.positions[0];
    if (!position || !Number.isFinite(row)) return;
    const last = Math.max(0, position.itemCount() - 1);
    this.settle(Math.min(Math.max(Math.trunc(row), 0), last));
  }

  private settle(row: number): void {
    if (row === this.item) return;
    this.item = row;
    for (const position of [...this.positions]) position.onSelectedItemChanged(row);
  }
}
