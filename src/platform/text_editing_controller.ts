import { ChangeNotifier } from './provider';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text of one input field, owned by the screen. Listeners hear every
 * change of the text and also of the cursor or selection, as the fields of
 * a phone toolkit report them.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this.setValue(this._text, value);
  }

  /** Sets text and selection together; listeners hear it once, and only when something changed. */
  setValue(text: string, selection: TextSelection): void {
    const same =
      text === this._text &&
      selection.start === this._selection.start &&
      selection.end === this._selection.end;
    if (same) return;
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
