/**
 * A pt-BR date formatter made at its first use, then kept. Making one costs
 * far more than formatting with it, and the first one made in the app also
 * loads the locale's data: made at start, they would delay the first screen.
 */
export function ptBrDateFormat(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => (made ??= new Intl.DateTimeFormat('pt-BR', options));
}

/** A day, month, hour or minute as two digits. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
