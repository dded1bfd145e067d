/** Writes numbers after a decimal pattern such as "#,##0.###", in a language's digits. */
export class NumberFormat {
  readonly #format: Intl.NumberFormat;

  constructor(
    readonly pattern: string,
    readonly locale: string,
  ) {
    const [integerPart = '', fractionPart = ''] = pattern.split('.');
    const groups = integerPart.split(',');
    this.#format = new Intl.NumberFormat(supportedOrEnglish(locale), {
      useGrouping: groups.length > 1,
      minimumIntegerDigits: Math.max(1, (integerPart.match(/0/g) ?? []).length),
      minimumFractionDigits: (fractionPart.match(/0/g) ?? []).length,
      maximumFractionDigits: (fractionPart.match(/[0#]/g) ?? []).length,
    });
  }

  format(value: number): string {
    return this.#format.format(value);
  }
}

function supportedOrEnglish(locale: string): string {
  const tag = locale.replace('_', '-');
  return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
}
