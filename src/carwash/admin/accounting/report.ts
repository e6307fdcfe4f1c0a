export interface AccountingRow {
  label: string;
  revenue: number;
  payouts: number;
  promo_costs: number;
  tips: number;
}

export interface AccountingReport {
  stats: AccountingRow[];
  gifts: { amount: number }[];
}

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The report as the screen reads it; anything that is not a list counts as empty. */
export function readReport(v: unknown): AccountingReport {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const rows = Array.isArray(r.stats) ? r.stats : [];
  const gifts = Array.isArray(r.gifts) ? r.gifts : [];
  return {
    stats: rows
      .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
      .map((x) => ({
        label: String(x.label ?? ''),
        revenue: num(x.revenue),
        payouts: num(x.payouts),
        promo_costs: num(x.promo_costs),
        tips: num(x.tips),
      })),
    gifts: gifts.filter((g): g is Record<string, unknown> => !!g && typeof g === 'object').map((g) => ({ amount: num(g.amount) })),
  };
}

/** Sums over every row; the profit leaves out promotion discounts and tips. */
export function totalsOf(r: AccountingReport) {
  const sum = (k: keyof Omit<AccountingRow, 'label'>) => r.stats.reduce((s, x) => s + x[k], 0);
  const revenue = sum('revenue');
  const payouts = sum('payouts');
  const gifts = r.gifts.reduce((s, g) => s + g.amount, 0);
  return { revenue, payouts, promos: sum('promo_costs'), tips: sum('tips'), gifts, profit: revenue - payouts - gifts };
}

/** The first seven rows as bars, drawn last-first, scaled against the top revenue of every row. */
export function barsOf(rows: readonly AccountingRow[]): { label: string; height: number }[] {
  const top = Math.max(0, ...rows.map((r) => r.revenue)) || 1;
  return rows
    .slice(0, 7)
    .reverse()
    .map((r) => ({ label: r.label.slice(r.label.lastIndexOf('-') + 1), height: Math.max(10, (r.revenue / top) * 120) }));
}
