/**
 * CNPJ rules: the digit filter, the mask nn.nnn.nnn/nnnn-nn and the check-digit rule. A CNPJ is
 * typed and shown masked (18 characters) and sent as its 14 digits. The field that takes one is
 * in `cnpj-field.ts`.
 */

export const CNPJ_TEXTS = {
  required: "Campo obrigatório.",
  format: "Formato inválido.",
  invalid: "CNPJ Inválido.",
} as const;

/** The name and message under which the check-digit rule is known to the forms. */
export const CNPJ_RULE_NAME = "cnpj";
export const CNPJ_INVALID = CNPJ_TEXTS.invalid;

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
