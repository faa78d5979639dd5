// The open checkout sheet, as the payment call sees it.
export interface PaymentSheet {
  /** The window of the provider's frame, once it exists. */
  frame(): unknown;
  close(): void;
}
