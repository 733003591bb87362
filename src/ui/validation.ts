/**
 * Per-field form validation. A field has an ordered list of rules (a test and a message); the
 * message shown under the field is the one of the first rule its value fails.
 *
 * When rules run:
 * - on submission (`validateForm`): every field is checked, and the first failing one is focused;
 * - when the partner leaves a field (`onBlur`) with something typed in it;
 * - while a field is edited (`onInput`), once it has been checked by a submission or shows a
 *   message: the message follows the field's content.
 *
 * A screen keeps one `FormValidation` per form, renders `fieldError(...)` under each field, and
 * redraws when told to (the `onChange` callback, normally `() => this.update()`). The form ties
 * each field to its message (`aria-invalid`, `aria-describedby`) and tells what changed in the
 * app's polite live region, instead of each message being an alert.
 *
 *   <input id="CNPJCliente" class="field" @blur=${this.saleForm.onBlur} @input=${this.saleForm.onInput} />
 *   ${this.saleForm.error("CNPJCliente")}
 */
import { html, nothing, type TemplateResult } from "lit";
import { announce } from "./announce";

type Drawn = TemplateResult | typeof nothing;

export interface Rule {
  /** True when the value passes. */
  test: (value: string) => boolean;
  message: string;
}

/** Rules per field, keyed by the field's element id, in the form's order. */
export type FieldRules = Record<string, readonly Rule[]>;

/** The message of the first rule that the value fails; `undefined` when it passes them all. */
export function firstFailure(rules: readonly Rule[], value: string): string | undefined {
  for (const rule of rules) if (!rule.test(value)) return rule.message;
  return undefined;
}

/** The field is not empty (blanks alone count as empty). */
export function required(message: string): Rule {
  return { test: (value) => value.trim() !== "", message };
}

/** At least `length` characters. */
export function minLength(length: number, message: string): Rule {
  return { test: (value) => value.length >= length, message };
}

/** At most `length` characters. */
export function maxLength(length: number, message: string): Rule {
  return { test: (value) => value.length <= length, message };
}

/** The value matches the pattern. */
export function pattern(re: RegExp, message: string): Rule {
  return { test: (value) => re.test(value), message };
}

/** The message element drawn under a field. Its id ties it to the field (`ties`). */
export function fieldError(message: string | undefined, fieldId?: string, className = "field-error"): Drawn {
  if (message === undefined) return nothing;
  return html`<span class=${className} id=${fieldId ? errorId(fieldId) : nothing}>${message}</span>`;
}

const errorId = (field: string) => `${field}-error`;

/** What the form's live region says after a submission that found fields to correct. */
export const FORM_STATUS = {
  one: "1 campo a corrigir.",
  many: (n: number) => `${n} campos a corrigir.`,
} as const;

/**
 * Ties a field to its message: `aria-invalid` while it fails, `aria-describedby` naming the
 * message. On an Ionic field the native input inside it gets them too, since that is what a
 * screen reader reads. The field is found by its id, as the form's rules name it.
 */
export function tieToMessage(field: string, failing: boolean): void {
  const apply = (target: Element) => {
    if (failing) {
      target.setAttribute("aria-invalid", "true");
      target.setAttribute("aria-describedby", errorId(field));
    } else {
      target.removeAttribute("aria-invalid");
      target.removeAttribute("aria-describedby");
    }
  };
  for (const el of document.querySelectorAll(`[id="${CSS.escape(field)}"]`)) {
    apply(el);
    if (el.tagName.startsWith("ION-")) {
      const native = el.querySelector("input, textarea");
      if (native) apply(native);
    }
  }
}

interface ValueElement {
  id: string;
  value: string;
}

/** A field whose value can be read and that can take the focus. */
interface FocusableField extends ValueElement {
  focus(): void;
}

/** The state of one form's messages. */
export class FormValidation {
  private readonly messages = new Map<string, string>();
  /** Fields whose message follows their content while they are edited. */
  private readonly followed = new Set<string>();
  /** A submission checks every field: it tells the count once, not each message. */
  private checkingAll = false;

  constructor(
    readonly rules: FieldRules,
    private readonly onChange: () => void = () => {},
  ) {}

  /** The message shown under the field, if any. */
  message(field: string): string | undefined {
    return this.messages.get(field);
  }

  /** Whether any field shows a message. */
  get hasErrors(): boolean {
    return this.messages.size > 0;
  }

  /** The message element for the field, for the screen's template (nothing when it passes). */
  error(field: string, className?: string): Drawn {
    return fieldError(this.messages.get(field), field, className);
  }

  /** Checks one value against its field's rules and shows or clears the message. True when valid. */
  check(field: string, value: string): boolean {
    const message = firstFailure(this.rules[field] ?? [], value);
    const before = this.messages.get(field);
    if (message === undefined) this.messages.delete(field);
    else {
      this.messages.set(field, message);
      this.followed.add(field);
    }
    if (before !== message) {
      this.onChange();
      if (typeof document !== "undefined") tieToMessage(field, message !== undefined);
      if (message !== undefined && !this.checkingAll) announce(message);
    }
    return message === undefined;
  }

  /**
   * Checks every field, reading each value with `read`, and gives the id of the first field
   * that fails (in the order of the rules), or `undefined` when the form is valid.
   */
  checkAll(read: (field: string) => string): string | undefined {
    let first: string | undefined;
    this.checkingAll = true;
    try {
      for (const field of Object.keys(this.rules)) {
        this.followed.add(field);
        if (!this.check(field, read(field)) && first === undefined) first = field;
      }
    } finally {
      this.checkingAll = false;
    }
    return first;
  }

  /** The partner left the field: check it if something is typed in it, or if it is followed. */
  leave(field: string, value: string): void {
    if (value !== "" || this.followed.has(field)) this.check(field, value);
  }

  /** The field's content changed: check it again if its message follows it. */
  edit(field: string, value: string): void {
    if (this.followed.has(field)) this.check(field, value);
  }

  /**
   * Validates the form on submission: checks every field with rules, found by id under `root`
   * (a field that is missing reads as empty), focuses the first that fails and tells whether the
   * form may go on.
   */
  validateForm(root: ParentNode): boolean {
    return this.validateFields((field) => root.querySelector<HTMLInputElement>(`[id="${CSS.escape(field)}"]`));
  }

  /** `validateForm` over fields found by `find` (a field that is missing reads as empty). */
  validateFields(find: (field: string) => Partial<FocusableField> | null | undefined): boolean {
    const first = this.checkAll((field) => find(field)?.value ?? "");
    if (first === undefined) return true;
    const failing = this.messages.size;
    announce(failing === 1 ? FORM_STATUS.one : FORM_STATUS.many(failing));
    find(first)?.focus?.();
    return false;
  }

  /** Clears every message (e.g. when the form is shown again). */
  reset(): void {
    const had = this.messages.size > 0;
    this.messages.clear();
    this.followed.clear();
    if (had) this.onChange();
  }

  /** For `@blur` on a field whose id has rules. */
  readonly onBlur = (event: Event): void => {
    const el = event.currentTarget as ValueElement | null;
    if (el) this.leave(el.id, el.value);
  };

  /** For `@input` (and after a mask rewrote the field, `@keyup`) on a field whose id has rules. */
  readonly onInput = (event: Event): void => {
    const el = event.currentTarget as ValueElement | null;
    if (el) this.edit(el.id, el.value);
  };
}
