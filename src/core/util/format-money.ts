// Fixed to "," and "." whatever the device language: the cards show one format everywhere.
const grouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});
const plain = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** "0,000.00" from 1000 up, "0.00" below (negatives included); a non-finite value prints as 0. */
export function formatMoney(value: number): string {
  const v = Number.isFinite(value) ? value : 0;
  return v >= 1000 ? grouped.format(v) : plain.format(v);
}
