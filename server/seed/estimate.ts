// What the freight estimate knows of each demo channel beyond its price bands: the volumetric divisor
// its size limit states and the goods it carries.
import type { Store } from '../store';

const ESTIMATE_RULES: { channel_id: number; volume_divisor: number; goods_types: string }[] = [
  { channel_id: 1001, volume_divisor: 6000, goods_types: 'normal' },
  { channel_id: 1002, volume_divisor: 6000, goods_types: 'normal,sensitive' },
  { channel_id: 1003, volume_divisor: 1000, goods_types: 'normal,sensitive,special' },
  { channel_id: 1004, volume_divisor: 5000, goods_types: 'normal,sensitive' },
  { channel_id: 1005, volume_divisor: 6000, goods_types: 'normal' },
  { channel_id: 1006, volume_divisor: 1000, goods_types: 'normal,sensitive,special' },
  { channel_id: 1007, volume_divisor: 6000, goods_types: 'normal,sensitive' },
  { channel_id: 1008, volume_divisor: 1000, goods_types: 'normal,sensitive,special' },
];

export function seedEstimateRules(store: Store): void {
  const update = store.prepare(
    'UPDATE channels SET volume_divisor = @volume_divisor, goods_types = @goods_types WHERE channel_id = @channel_id',
  );
  for (const rule of ESTIMATE_RULES) update.run(rule);
}
