// A warehouse form is one submission with the scan station's signal on top: the worker hears and
// feels how the service answered, a refusal and a request that did not arrive alike.
import { signalScan } from '@/platform/scanSignal';
import type { HttpResponse } from '@/utils/http/types';
import { useSubmission, type SendChecks, type SubmissionOptions } from './useSubmission';

/** The pause in which the worker reads the success before the next parcel's form. */
export const NEXT_PARCEL_DELAY_MS = 2000;

/** The answer to a scan, heard and felt as it arrives: accepted, or refused (a request that failed too). */
export function signalAnswer<T>(answer: Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
  return answer.then(
    (res) => {
      signalScan(res.data.code === 0 ? 'accepted' : 'refused');
      return res;
    },
    (error: unknown) => {
      signalScan('refused');
      throw error;
    },
  );
}

export function useStaffSubmission<T = unknown>(options: SubmissionOptions<T> = {}) {
  const submission = useSubmission<T>({ delayMs: NEXT_PARCEL_DELAY_MS, ...options });

  function send(request: () => Promise<HttpResponse<T>>, checks?: SendChecks): Promise<boolean> {
    return submission.send(() => signalAnswer(request()), checks);
  }

  return { ...submission, send };
}
