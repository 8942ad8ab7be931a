/**
 * Decimal arithmetic on the digits of a number's text, so that scaling and
 * rounding follow the digits the user typed or the service sent, not their
 * nearest binary value (1.005 × 1000 is 1005, not 1004.999…).
 */

interface Digits {
  negative: boolean;
  /** The digits without a point; the value is digits × 10^exponent. */
  digits: string;
  exponent: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function parse(text: string): Digits | undefined {
  const match = DECIMAL.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exp = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  return {
    negative: sign === '-',
    digits: `${whole}${fraction}`,
    exponent: Number(exp) - fraction.length,
  };
}

/** The integer and fraction digits of `d` × 10^`shift`. */
function split(d: Digits, shift: number): { whole: string; fraction: string } {
  const exponent = d.exponent + shift;
  if (exponent >= 0) return { whole: d.digits + '0'.repeat(exponent), fraction: '' };
  const padded = d.digits.padStart(-exponent + 1, '0');
  return { whole: padded.slice(0, exponent), fraction: padded.slice(exponent) };
}

const stripZeros = (whole: string) => whole.replace(/^0+(?=\d)/, '');

/**
 * The decimal `text` × 10^`power`, truncated toward zero; undefined when the
 * text is no decimal number or the result is no safe integer.
 */
export function scaleDecimalText(text: string, power: number): number | undefined {
  const d = parse(text);
  if (!d) return undefined;
  const { whole } = split(d, power);
  const value = Number(stripZeros(whole || '0'));
  if (!Number.isSafeInteger(value)) return undefined;
  return d.negative && value !== 0 ? -value : value;
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * `value` ÷ 10^`divideBy` with exactly `places` decimals, an exact half
 * rounded away from zero, from the shortest text of `value` (12345 ÷ 100
 * gives "123", 0.0625 gives "0.063").
 */
export function fixedHalfAway(value: number, places: number, divideBy = 0): string {
  if (!Number.isFinite(value)) return (0).toFixed(places);
  const d = parse(String(value));
  if (!d) return (0).toFixed(places);
  const { whole, fraction } = split(d, places - divideBy);
  let units = stripZeros(whole || '0');
  if ((fraction[0] ?? '0') >= '5') units = increment(units);
  const padded = units.padStart(places + 1, '0');
  const head = padded.slice(0, padded.length - places);
  const tail = places > 0 ? `.${padded.slice(padded.length - places)}` : '';
  const zero = /^[0.]+$/.test(`${head}${tail}`);
  return `${d.negative && !zero ? '-' : ''}${head}${tail}`;
}
