// The service names a VIP benefit's icon by what it stands for; the app draws it with one of its own
// icons. An unknown name (a newer service, a slip in the operator's data) shows the level badge rather
// than stray characters.
const BENEFIT_ICONS: readonly { benefit: string; icon: string }[] = [
  { benefit: 'discount', icon: 'discount-o' },
  { benefit: 'storage', icon: 'shop-o' },
  { benefit: 'service', icon: 'service-o' },
  { benefit: 'advisor', icon: 'manager-o' },
  { benefit: 'gift', icon: 'gift-o' },
  { benefit: 'priority', icon: 'fire-o' },
  { benefit: 'inspection', icon: 'photo-o' },
  { benefit: 'reinforcement', icon: 'shield-o' },
  { benefit: 'insurance', icon: 'umbrella-circle' },
];
const UNKNOWN_BENEFIT = { icon: 'vip-card-o' };

export function benefitIcon(name: unknown): string {
  return (BENEFIT_ICONS.find((entry) => entry.benefit === name) ?? UNKNOWN_BENEFIT).icon;
}
