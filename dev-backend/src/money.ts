/** Rupee amounts keep two decimals; sums of them drift without this. */
export function rupees(amount: number): number {
  return Math.round(amount * 100) / 100;
}
