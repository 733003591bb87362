// Interim: replaced by the shared CNPJ rules once they land.
const WEIGHTS_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
/**
 * The second check digit also covers the first, so this list has thirteen weights, one more than
 * the first list.
 */
const WEIGHTS_2 = [6, ...WEIGHTS_1];

function digit(digits: number[], weights: number[]): number {
  const s = weights.reduce((sum, w, i) => sum + w * digits[i], 0) % 11;
  // Remainders 0 and 1 would give 11 and 10, which are not single digits, so both become 0; a
  // remainder of 3 gives 8.
  return s < 2 ? 0 : 11 - s;
}

function valid(value: string): boolean {
  const d = value.replace(/\D/g, "").split("").map(Number);
  // The length test must come first, as `digit` would add up missing digits to NaN. Repeated
  // digits are refused apart because fourteen zeros would pass the arithmetic.
  if (d.length !== 14 || d.every((x) => x === d[0])) return false;
  return digit(d, WEIGHTS_1) === d[12] && digit(d, WEIGHTS_2) === d[13];
}

export function CnpjMsk(text: string): string {
  const digits = text.replace(/\D/g, "");
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i === 2 || i === 5) out += ".";
    else if (i === 8) out += "/";
    else if (i === 12) out += "-";
    out += digits[i];
  }
  return out;
}

export function cnpjFieldMessage(value: string): string {
  if (value === "") return "Campo obrigatório.";
  // Counts separators too: fourteen bare digits stop here, although `valid` would ignore the
  // punctuation.
  if (value.length < 18) return "Formato inválido.";
  if (!valid(value)) return "CNPJ Inválido.";
  return "";
}
