import { ChangeNotifier } from '@/provider/ChangeNotifier';

/** The editable text of one field; a field bound to it shows and updates `text`. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The same as assigning `text`. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
