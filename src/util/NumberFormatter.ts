// Short counts for badges and labels: 999, 1.3k, 2.5m, 99m+.

export const NumberFormatter = {
  formatNumber(count: number): string {
    if (count < 1_000) return String(count);
    if (count < 1_000_000) return `${(count / 1_000).toFixed(1)}k`;
    if (count >= 100_000_000) return '99m+';
    return `${(count / 1_000_000).toFixed(1)}m`;
  },
};
