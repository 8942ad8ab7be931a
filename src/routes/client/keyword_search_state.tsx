import { BaseRefreshState } from '../../base/base_refresh_state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { SEARCH_DELAY_MS } from '../../widget/component/box/search_box';

/**
 * A list searched by the text of `searchController`: a new text searches
 * once it has rested for `SEARCH_DELAY_MS`, so a burst of keystrokes sends
 * one request.
 */
export abstract class KeywordSearchState<T> extends BaseRefreshState<Record<string, never>, T> {
  readonly searchController = new TextEditingController();
  lastText = '';
  private cancelDebounce: (() => void) | undefined;

  constructor() {
    super();
    // Made again on every mount (StrictMode mounts twice).
    this.whileMounted(() => {
      const listener = () => this.onTextChanged();
      this.searchController.addListener(listener);
      return () => this.searchController.removeListener(listener);
    });
    this.addCleanup(() => this.stopDebounce());
  }

  get text(): string {
    return this.searchController.text;
  }

  /** The search once the text has rested. */
  protected abstract searchAfterPause(): void;

  /** A page's own handling of an emptied field; true when no search is to follow. */
  protected onTextEmptied(): boolean {
    return false;
  }

  protected stopDebounce(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = undefined;
  }

  /** Every change of the field, the cursor's included: only a new text counts. */
  onTextChanged(): void {
    const text = this.text;
    if (text === this.lastText) return;
    this.stopDebounce();
    this.lastText = text;
    if (text === '' && this.onTextEmptied()) return;
    this.cancelDebounce = this.after(SEARCH_DELAY_MS, () => {
      this.cancelDebounce = undefined;
      this.searchAfterPause();
    });
    this.setState();
  }
}
