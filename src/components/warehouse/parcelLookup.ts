// The staff forms' look-up by tracking number. A number the service does not know answers null, so
// that a form clears what an earlier parcel left in it rather than keep it for the new one.
import { parcelApi, type ParcelLookup, type ParcelLookupQuery } from '@/api';
import { showNetworkError } from '@/components/networkError';
import { signalScan } from '@/platform/scanSignal';

export async function lookUpParcel(query: ParcelLookupQuery): Promise<ParcelLookup | null> {
  try {
    const res = await parcelApi.query(query);
    signalScan(res.data.code === 0 ? 'accepted' : 'refused');
    return res.data.code === 0 && res.data.data ? res.data.data : null;
  } catch {
    signalScan('refused');
    showNetworkError();
    return null;
  }
}
