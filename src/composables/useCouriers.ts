// The courier list of the staff forms, asked for again each time the screen shows; a refusal or a
// failure keeps the list it had.
import { ref } from 'vue';
import { parcelApi, type Choice, type Identifier } from '@/api';
import { onShow } from '@/app/lifecycle';

export function useCouriers() {
  const couriers = ref<Choice[]>([]);

  onShow(async () => {
    try {
      const res = await parcelApi.expressCompany();
      if (res.data.code === 0 && Array.isArray(res.data.data)) couriers.value = res.data.data;
    } catch (error) {
      console.warn('Couriers not loaded:', error instanceof Error ? error.message : 'unknown');
    }
  });

  /** The courier's name; identifiers from the service are compared as text. */
  const nameOf = (id: Identifier | '' | undefined): string | undefined =>
    couriers.value.find((courier) => String(courier.value) === String(id ?? ''))?.text;

  return { couriers, nameOf };
}
