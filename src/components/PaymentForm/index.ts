export { default as PaymentForm } from './PaymentForm.vue';
export * from './paymentForm';
