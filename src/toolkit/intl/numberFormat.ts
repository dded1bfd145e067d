/**
 * Writes numbers after a decimal pattern such as "#,##0.###", in a language's digits. The
 * platform's formatter is made at the first number: the first one of a page is costly (the
 * platform loads its locale data), and most screens never write a number this way.
 */
export class NumberFormat {
  #format: Intl.NumberFormat | undefined;

  constructor(
    readonly pattern: string,
    readonly locale: string,
  ) {}

  format(value: number): string {
    this.#format ??= platformFormat(this.pattern, this.locale);
    return this.#format.format(value);
  }
}

function platformFormat(pattern: string, locale: string): Intl.NumberFormat {
  const [integerPart = '', fractionPart = ''] = pattern.split('.');
  const groups = integerPart.split(',');
  return new Intl.NumberFormat(supportedOrEnglish(locale), {
    useGrouping: groups.length > 1,
    minimumIntegerDigits: Math.max(1, (integerPart.match(/0/g) ?? []).length),
    minimumFractionDigits: (fractionPart.match(/0/g) ?? []).length,
    maximumFractionDigits: (fractionPart.match(/[0#]/g) ?? []).length,
  });
}

function supportedOrEnglish(locale: string): string {
  const tag = locale.replace('_', '-');
  return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
}
