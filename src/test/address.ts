// Steps the address form tests share: typing into the rows, sending, and the saves that went out.
import { pickedText, type ScreenHarness } from '@/test/screen';

export const input = (screen: ScreenHarness, name: string) =>
  screen.find(`.address-form__${name} ${name === 'address' ? 'textarea' : 'input'}`);

export const valueOf = (screen: ScreenHarness, name: string) =>
  (input(screen, name).element as HTMLInputElement).value;

/** The text a picker row shows, '' while its prompt shows. */
export const picked = (screen: ScreenHarness, name: string) =>
  pickedText(screen.find(`.address-form__${name}`));

export async function type(screen: ScreenHarness, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(screen, name).setValue(value);
}

export async function submit(screen: ScreenHarness): Promise<void> {
  await screen.find('.address-form__submit').trigger('click');
  await screen.flush();
}

/** The adds and edits sent, in order. */
export const saves = (screen: ScreenHarness) =>
  screen.requests.filter((request) => request.path.startsWith('/addresses') && request.method !== 'GET');
