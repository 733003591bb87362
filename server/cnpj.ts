/** The 14 digits of a CNPJ whose two check digits are right; `undefined` otherwise. */
export function validCnpjDigits(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const digits = text.replace(/\D/g, "");
  // Fourteen zeros would pass the check below, since a sum of 0 gives check digits 00.
  if (digits.length !== 14 || /^(\d)\1{13}$/.test(digits)) return undefined;
  return cnpjCheckDigits(digits.slice(0, 12)) === digits.slice(12) ? digits : undefined;
}

export function cnpjCheckDigits(base12: string): string {
  const digit = (base: string): number => {
    // Weights fall to 2, then restart at 9, so the last digit weighs 2. For 123456780001 the sum
    // is 222, rest 2, digit 9; with it appended, 237, rest 6, digit 5: 95.
    let weight = base.length - 7;
    let sum = 0;
    for (const c of base) {
      sum += Number(c) * weight;
      weight = weight === 2 ? 9 : weight - 1;
    }
    const rest = sum % 11;
    return rest < 2 ? 0 : 11 - rest;
  };
  const first = digit(base12);
  const second = digit(base12 + first);
  return `${first}${second}`;
}

export function maskCnpj(digits: string): string {
  return digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, "$1.$2.$3/$4-$5");
}
