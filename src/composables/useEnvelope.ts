// One service answer shown by a screen: code 0 takes `data`; a refusal or a failed request keeps what
// was shown before (the initial value at first) and marks the load as failed, for a retry, with why
// (`failure`, which <LoadFailed> shows: not found, the service's refusal, or the network).
import { shallowRef, type Ref, type ShallowRef } from 'vue';
import type { HttpResponse } from '@/utils/http/types';
import { answerFailure, thrownFailure, type LoadFailure } from './loadFailure';

export type { LoadFailure } from './loadFailure';

export interface Envelope<T> {
  data: ShallowRef<T>;
  /** The last load was refused or did not arrive. */
  failed: Ref<boolean>;
  /** Why the last load failed; null after a success. */
  failure: ShallowRef<LoadFailure | null>;
  loading: Ref<boolean>;
  /** Whether any load has answered code 0 yet. */
  loaded: Ref<boolean>;
  reload(): Promise<boolean>;
}

export function useEnvelope<T>(load: () => Promise<HttpResponse<T>>, initial: T): Envelope<T> {
  const data = shallowRef(initial) as ShallowRef<T>;
  const failed = shallowRef(false);
  const failure = shallowRef<LoadFailure | null>(null);
  const loading = shallowRef(false);
  const loaded = shallowRef(false);
  // Only the newest load may fill the screen.
  let generation = 0;

  async function reload(): Promise<boolean> {
    const mine = ++generation;
    loading.value = true;
    try {
      const res = await load();
      if (mine !== generation) return false;
      const ok = res.data.code === 0 && res.data.data !== undefined && res.data.data !== null;
      if (ok) {
        data.value = res.data.data;
        loaded.value = true;
      }
      failed.value = !ok;
      failure.value = ok ? null : answerFailure(res.data);
      return ok;
    } catch (error) {
      if (mine === generation) {
        failed.value = true;
        failure.value = thrownFailure(error);
      }
      return false;
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  return { data, failed, failure, loading, loaded, reload };
}
