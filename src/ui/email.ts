/**
 * A valid e-mail address as the HTML standard defines it for e-mail fields: a local part of
 * letters, digits and `.!#$%&'*+/=?^_\`{|}~-`, then "@", then labels of letters, digits and
 * hyphens (not at either end, at most 63 characters) separated by single points. A host without
 * a point ("ana@localhost") passes; an empty label ("a@b..c", "a@.b", "a@b.") does not. Every form
 * of the app checks addresses with this one rule, and the stand-in server with the same pattern.
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function validEmail(value: string): boolean {
  return EMAIL.test(value);
}
