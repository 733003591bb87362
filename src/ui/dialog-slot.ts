/**
 * A dialog that a screen draws and that opens with its input and answers with a promise, the way
 * `ui.confirm` does: the screen holds the slot instead of a flag, and its template reads `shown`.
 * A dialog closed by its ×, by a tap beside it or by "back" gives the slot's dismissed answer.
 */
export class DialogSlot<Input, Answer = void> {
  private current: { input: Input; answer: (value: Answer) => void } | undefined;

  constructor(
    private readonly redraw: () => void,
    private readonly dismissed: Answer,
  ) {}

  /** The input of the dialog while it is open. */
  get shown(): Input | undefined {
    return this.current?.input;
  }

  get isOpen(): boolean {
    return this.current !== undefined;
  }

  /** Shows the dialog with this input; a dialog still open from before is answered as dismissed. */
  open(input: Input): Promise<Answer> {
    this.current?.answer(this.dismissed);
    return new Promise((resolve) => {
      this.current = { input, answer: resolve };
      this.redraw();
    });
  }

  /** Closes the dialog with this answer; nothing when it is not open (a second tap). */
  answer(value: Answer): void {
    const current = this.current;
    if (!current) return;
    this.current = undefined;
    this.redraw();
    current.answer(value);
  }

  /** Closes the dialog as its × does. */
  readonly close = (): void => this.answer(this.dismissed);
}
