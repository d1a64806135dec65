import { isJsonNumber, isJsonObject, numberText, type KeyOf } from '../../net/json';

// Prices, days and amounts are shown as the server wrote them: 198 stays "198", 198.0 and 198.00
// become "198.0", 25.5 stays "25.5"; a text is taken unchanged.

/** A key holding a number or a text, in its written form; '' when missing or of another type. */
export function valueText<O>(o: O, key: KeyOf<O>): string {
  const v = isJsonObject(o) ? o[key] : undefined;
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return numberText(v);
  return '';
}

/** The price on a tier card: a trailing ".0" is dropped ("198.0" shows 198; "198.5", "198.00" stay). */
export function cardPrice(price: string): string {
  return price.endsWith('.0') ? price.slice(0, price.indexOf('.0')) : price;
}
