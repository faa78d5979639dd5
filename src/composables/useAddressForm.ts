// What the overseas and the domestic address forms share: the form record, taking over a saved
// address for an edit, and the save (edit when the form has an id, else add) that returns to the list.
import { reactive } from 'vue';
import { addressApi, type AddressDetail, type AddressForm, type AddressType } from '@/api';
import { onUnload } from '@/app/lifecycle';
import { pageStack } from '@/app/navigator';
import { open } from '@/app/routeUrl';
import { textOrEmpty } from '@/components/displayText';
import { showToast } from '@/platform/feedback';
import { showNetworkError } from '@/components/networkError';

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
  const state = reactive({ submitting: false });
  let listTimer: ReturnType<typeof setTimeout> | undefined;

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
  async function submit(problem: string | null): Promise<void> {
    if (state.submitting) return;
    if (problem !== null) {
      showToast({ title: problem });
      return;
    }
    state.submitting = true;
    try {
      const res = form.id !== '' ? await addressApi.edit(form) : await addressApi.add(form);
      if (res.data.code !== 0) {
        showToast({ title: textOrEmpty(res.data.msg) });
        state.submitting = false;
        return;
      }
      showToast({ title: textOrEmpty(res.data.msg), icon: 'success' });
      listTimer = setTimeout(() => {
        state.submitting = false;
        void pageStack.push(open('pages_address/index', { address_type: addressType }));
      }, LIST_DELAY_MS);
    } catch {
      state.submitting = false;
      showNetworkError();
    }
  }

  onUnload(() => clearTimeout(listTimer));

  return { form, state, loadDetail, submit };
}
