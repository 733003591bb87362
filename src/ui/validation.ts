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
 * A screen keeps one `FormValidation` per form, renders `fieldError(...)` under each field, ties
 * each field to its message (`aria-invalid`, `aria-describedby`) with `ties(...)`, draws the
 * form's one polite live region with `status()`, and redraws when told to (the `onChange`
 * callback, normally `() => this.update()`).
 *
 *   <input id="CNPJCliente" ${this.saleForm.ties("CNPJCliente")} @blur=${this.saleForm.onBlur} @input=${this.saleForm.onInput} />
 *   ${this.saleForm.error("CNPJCliente")}
 *   ${this.saleForm.status()}
 */
import { html, nothing, type TemplateResult } from "lit";
import { Directive, directive, type ElementPart, type PartInfo, PartType } from "lit/directive.js";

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
 * screen reader reads.
 */
class TiesToMessage extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error("ties goes on a field element");
  }

  render(_field: string, _failing: boolean) {
    return nothing;
  }

  override update(part: ElementPart, [field, failing]: [string, boolean]) {
    const el = part.element;
    const apply = (target: Element) => {
      if (failing) {
        target.setAttribute("aria-invalid", "true");
        target.setAttribute("aria-describedby", errorId(field));
      } else {
        target.removeAttribute("aria-invalid");
        target.removeAttribute("aria-describedby");
      }
    };
    apply(el);
    if (el.tagName.startsWith("ION-")) {
      const inner = () => {
        const native = el.querySelector("input, textarea");
        if (native) apply(native);
      };
      inner();
      void (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.().then(inner);
    }
    return nothing;
  }
}

const tiesToMessage = directive(TiesToMessage);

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
  /** What the live region says: the latest message that appeared, or a submission's count. */
  private announcement = "";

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

  /** For the field's element: ties it to its message while one shows. */
  ties(field: string) {
    return tiesToMessage(field, this.messages.has(field));
  }

  /** The form's one live region: it tells politely what the messages say, once per change. */
  status(): TemplateResult {
    return html`<p class="visually-hidden" role="status" aria-live="polite">${this.announcement}</p>`;
  }

  /** Checks one value against its field's rules and shows or clears the message. True when valid. */
  check(field: string, value: string): boolean {
    const message = firstFailure(this.rules[field] ?? [], value);
    const before = this.messages.get(field);
    if (message === undefined) this.messages.delete(field);
    else {
      this.messages.set(field, message);
      this.followed.add(field);
      if (before !== message) this.announcement = message;
    }
    if (before !== message) this.onChange();
    return message === undefined;
  }

  /**
   * Checks every field, reading each value with `read`, and gives the id of the first field
   * that fails (in the order of the rules), or `undefined` when the form is valid.
   */
  checkAll(read: (field: string) => string): string | undefined {
    let first: string | undefined;
    for (const field of Object.keys(this.rules)) {
      this.followed.add(field);
      if (!this.check(field, read(field)) && first === undefined) first = field;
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
    const find = (field: string) => root.querySelector<HTMLInputElement>(`[id="${CSS.escape(field)}"]`);
    const first = this.checkAll((field) => find(field)?.value ?? "");
    if (first === undefined) return true;
    const failing = this.messages.size;
    this.announcement = failing === 1 ? FORM_STATUS.one : FORM_STATUS.many(failing);
    this.onChange();
    (find(first) as FocusableField | null)?.focus();
    return false;
  }

  /** Clears every message (e.g. when the form is shown again). */
  reset(): void {
    const had = this.messages.size > 0;
    this.messages.clear();
    this.followed.clear();
    this.announcement = "";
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
