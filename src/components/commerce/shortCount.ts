function scaled(n: number, unit: number, suffix: string): string {
  return `${(n / unit).toFixed(1).replace(/\.0$/, '')}${suffix}`;
}

/** A count in Indian units: 1.5k, 2.5 lac, 1.2 cr. */
export function shortCount(n: number): string {
  if (n >= 10_000_000) return scaled(n, 10_000_000, ' cr');
  if (n >= 100_000) return scaled(n, 100_000, ' lac');
  if (n >= 1_000) return scaled(n, 1_000, 'k');
  return String(n);
}
