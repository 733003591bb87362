/**
 * CNPJ input: the digit filter, the mask nn.nnn.nnn/nnnn-nn, the check-digit rule and the rules of
 * a CNPJ field. A CNPJ is typed and shown masked (18 characters) and sent as its 14 digits.
 *
 * The rules are plain functions; the two mask timings at the end are event handlers that any CNPJ
 * `<input>` can use:
 *
 *   <input id="CNPJCliente" class="field" type="tel" maxlength="18"
 *     @keyup=${cnpjMaskOnKeyUp} @input=${form.onInput} @blur=${form.onBlur} />
 *
 * with `form = new FormValidation({ CNPJCliente: CNPJ_FIELD_RULES }, () => this.update())`.
 */
import type { Rule } from "../ui/validation";

export const CNPJ_TEXTS = {
  required: "Campo obrigatório.",
  format: "Formato inválido.",
  invalid: "CNPJ Inválido.",
} as const;

/** The name and message under which the check-digit rule is known to the forms. */
export const CNPJ_RULE_NAME = "cnpj";
export const CNPJ_INVALIDO = CNPJ_TEXTS.invalid;

/** Length of a complete masked CNPJ, and the most characters a CNPJ field takes. */
export const CNPJ_MASKED_LENGTH = 18;

/** The text without every character that is not a decimal digit. */
export function soNumeros(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/**
 * The masked form of the digits of the text: a point before the digits at positions 2 and 5, a
 * slash before position 8, a hyphen before position 12. Digits after the fourteenth follow without
 * separators. "1144" gives "11.44"; "" stays "".
 */
export function CnpjMsk(text: string): string {
  const digits = soNumeros(text);
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i === 2 || i === 5) out += ".";
    else if (i === 8) out += "/";
    else if (i === 12) out += "-";
    out += digits[i];
  }
  return out;
}

const FIRST_WEIGHTS = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const SECOND_WEIGHTS = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** The modulo-11 check digit of the digits with their weights. */
function checkDigit(digits: string, weights: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) sum += Number(digits[i]) * weights[i];
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/**
 * The rule "cnpj": the value holds exactly 14 digits (other characters are ignored), not all the
 * same digit, whose two check digits are right.
 */
export function cnpj(value: string): boolean {
  const digits = soNumeros(value);
  if (digits.length !== 14) return false;
  if (/^(\d)\1*$/.test(digits)) return false;
  if (checkDigit(digits, FIRST_WEIGHTS) !== Number(digits[12])) return false;
  return checkDigit(digits, SECOND_WEIGHTS) === Number(digits[13]);
}

/** The rule "cnpj" with its message, for forms that compose their own rules. */
export const CNPJ_RULE: Rule = { test: cnpj, message: CNPJ_INVALIDO };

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
