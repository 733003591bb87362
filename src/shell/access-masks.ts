/**
 * The access request's own masks for telephone and CPF fields (the CNPJ field uses the app's
 * CNPJ mask). Each takes the field's text and gives the masked text, keeping only its digits.
 */

/**
 * Telephone: (nn) nnnn-nnnn or (nn) nnnnn-nnnn. With three digits or more the first two go in
 * parentheses followed by a blank; when the text then ends with five digits in a row, a hyphen
 * goes before the last four.
 */
export function mtel(text: string): string {
  let v = text.replace(/\D/g, "");
  v = v.replace(/^(\d{2})(\d)/, "($1) $2");
  return v.replace(/(\d)(\d{4})$/, "$1-$2");
}

/**
 * CPF: nnn.nnn.nnn-nn. A point after the first three digits and after the next three; then, when
 * the text ends with four or five digits in a row, a hyphen after the first three of them. It runs
 * on the text from before a key's character lands, so the hyphen comes with the eleventh digit.
 */
export function cpf(text: string): string {
  let v = text.replace(/\D/g, "");
  v = v.replace(/(\d{3})(\d)/, "$1.$2");
  v = v.replace(/(\d{3})(\d)/, "$1.$2");
  return v.replace(/(\d{3})(\d{1,2})$/, "$1-$2");
}

interface TextField {
  value: string;
}

/** Replaces the field's text by its masked form; true when that changed it. */
export function execmascara(field: TextField, mask: (text: string) => string): boolean {
  const masked = mask(field.value);
  if (masked === field.value) return false;
  field.value = masked;
  return true;
}

/**
 * Masks the field a millisecond after a key went down, once the key's character is in the field.
 * `later` is the screen's timer, so nothing runs after the screen was left.
 */
export function mascara(
  field: TextField,
  mask: (text: string) => string,
  later: (fn: () => void, ms: number) => unknown,
  done: () => void = () => {},
): void {
  later(() => {
    execmascara(field, mask);
    done();
  }, 1);
}
