// What the overseas and the domestic address forms share: the form record, taking over a saved
// address for an edit, and the save (edit when the form has an id, else add) that returns to the list.
import { reactive } from 'vue';
import { addressApi, type AddressDetail, type AddressForm, type AddressType } from '@/api';
import { onShow } from '@/app/lifecycle';
import { pageStack } from '@/app/navigator';
import { open } from '@/app/routeUrl';
import { textOrEmpty } from '@/components/displayText';
import { showNetworkError } from '@/components/networkError';
import { useSubmission } from './useSubmission';

const LIST_DELAY_MS = 2000;

/** A saved address's fields as the form holds them; missing ones become empty texts. */
export function formFields(detail: AddressDetail): Omit<AddressForm, 'id' | 'address_type'> {
  return {
    destination_code: textOrEmpty(detail.country_code),
    contact: textOrEmpty(detail.contact),
    phone: textOrEmpty(detail.phone),
    state: textOrEmpty(detail.state),
    city: textOrEmpty(detail.city),
    district: textOrEmpty(detail.district),
    zip_code: textOrEmpty(detail.zip_code),
    address: textOrEmpty(detail.address),
    email: textOrEmpty(detail.email),
    is_default: String(detail.is_default) === '1' ? 1 : 0,
  };
}

export function useAddressForm(addressType: AddressType, blank: Omit<AddressForm, 'id' | 'address_type'>) {
  const form = reactive<AddressForm>({ id: '', address_type: addressType, ...blank });
  const submission = useSubmission({
    moveOn: () => void pageStack.push(open('pages_address/index', { address_type: addressType })),
    delayMs: LIST_DELAY_MS,
  });
  onShow(submission.reopen);

  /** Loads the address to edit once into the form; `take` fills the screen's own displays from it. */
  async function loadDetail(id: string, take: (detail: AddressDetail) => void): Promise<void> {
    form.id = id;
    try {
      const res = await addressApi.detail(id);
      if (res.data.code !== 0 || !res.data.data) return;
      Object.assign(form, formFields(res.data.data));
      take(res.data.data);
    } catch {
      // The form stays empty but for its id; a save then sends what was typed.
      showNetworkError();
    }
  }

  /** Saves when `problem` (the first failed check, or null) allows; inert while sending and after success. */
  function submit(problem: string | null): Promise<boolean> {
    return submission.send(() => (form.id !== '' ? addressApi.edit(form) : addressApi.add(form)), {
      problem,
    });
  }

  return { form, submission, loadDetail, submit };
}
