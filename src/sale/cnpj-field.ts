/**
 * A CNPJ field: its rules and the two mask timings, event handlers that any CNPJ `<input>` can use:
 *
 *   <input id="CNPJCliente" class="field" type="tel" maxlength="18"
 *     @keyup=${cnpjMaskOnKeyUp} @input=${form.onInput} @blur=${form.onBlur} />
 *
 * with `form = new FormValidation({ CNPJCliente: CNPJ_FIELD_RULES }, () => this.update())`.
 */
import type { Rule } from "../ui/validation";
import { CNPJ_INVALID, CNPJ_MASKED_LENGTH, CNPJ_TEXTS, CnpjMsk, cnpj } from "./cnpj";

/** The rule "cnpj" with its message, for forms that compose their own rules. */
export const CNPJ_RULE: Rule = { test: cnpj, message: CNPJ_INVALID };

/** The rules of a CNPJ field, in order: filled in, complete, valid. */
export const CNPJ_FIELD_RULES: readonly Rule[] = [
  { test: (value) => value.trim() !== "", message: CNPJ_TEXTS.required },
  { test: (value) => value.length >= CNPJ_MASKED_LENGTH, message: CNPJ_TEXTS.format },
  CNPJ_RULE,
];

/** The message of the first CNPJ field rule that the value fails, or `undefined`. */
export function cnpjFieldMessage(value: string): string | undefined {
  for (const rule of CNPJ_FIELD_RULES) if (!rule.test(value)) return rule.message;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Mask timings for CNPJ fields

interface TextField {
  value: string;
  dispatchEvent?: (event: Event) => boolean;
}

/**
 * Replaces the field's content by its masked form. When that changes the text, an `input` event
 * follows so that the field's validation sees the masked text.
 */
export function applyCnpjMask(field: TextField): void {
  const masked = CnpjMsk(field.value);
  if (masked === field.value) return;
  field.value = masked;
  field.dispatchEvent?.(new Event("input", { bubbles: true }));
}

/** After a key comes up: the whole content becomes its masked form (`@keyup`). */
export function cnpjMaskOnKeyUp(event: Event): void {
  const field = event.currentTarget as TextField | null;
  if (field) applyCnpjMask(field);
}

/**
 * Before a key's character lands: the content is masked first, then the character is added, so a
 * separator shows one key later (`@beforeinput`; it also serves `@keydown` and `@keypress`).
 * `beforeinput` is used rather than `keypress` because phone keyboards send no key presses.
 */
export function cnpjMaskBeforeKey(event: Event): void {
  const field = event.currentTarget as TextField | null;
  if (field) applyCnpjMask(field);
}

export type CnpjMaskTiming = "after-key" | "before-key" | "both";

/**
 * Puts the mask on a field outside a Lit template. `after-key` masks when a key comes up,
 * `before-key` before a typed character lands, `both` at both moments. Gives the undo function.
 */
export function attachCnpjMask(input: HTMLInputElement, timing: CnpjMaskTiming = "after-key"): () => void {
  const after = timing !== "before-key";
  const before = timing !== "after-key";
  if (after) input.addEventListener("keyup", cnpjMaskOnKeyUp);
  if (before) input.addEventListener("beforeinput", cnpjMaskBeforeKey);
  return () => {
    input.removeEventListener("keyup", cnpjMaskOnKeyUp);
    input.removeEventListener("beforeinput", cnpjMaskBeforeKey);
  };
}
