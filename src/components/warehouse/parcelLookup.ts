// The staff forms' look-up by tracking number. A number the service does not know answers null, so
// that a form clears what an earlier parcel left in it rather than keep it for the new one.
import { parcelApi, type ParcelLookup, type ParcelLookupQuery } from '@/api';
import { showNetworkError } from '@/components/networkError';
import { signalAnswer } from '@/composables/useStaffSubmission';

export async function lookUpParcel(query: ParcelLookupQuery): Promise<ParcelLookup | null> {
  try {
    const res = await signalAnswer(parcelApi.query(query));
    return res.data.code === 0 && res.data.data ? res.data.data : null;
  } catch {
    showNetworkError();
    return null;
  }
}
