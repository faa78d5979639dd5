// The phone dialer, through a tel: address.
let openAddress = (address: string) => window.location.assign(address);

export function usePhoneOpener(next: ((address: string) => void) | null): void {
  openAddress = next ?? ((address) => window.location.assign(address));
}

/** Only the characters of a phone number reach the address; an empty number dials nothing. */
export function dial(number: string): void {
  const digits = number.replace(/[^0-9+*#,;]/g, '');
  if (digits) openAddress('tel:' + digits);
}
