// Continuous scanning on the receiving screens: with the switch on, the camera opens again by itself for
// the next parcel once the screen is done with one, so a worker takes a pile of parcels without reaching
// for the scan icon each time (the label just taken, still in view, is read past). The switch holds for
// the session, on every screen that offers it.
import { ref } from 'vue';
import { onShow } from '@/app/lifecycle';

export const continuousScan = ref(false);
let nextParcelWaiting = false;

export function useContinuousScan(openScanner: () => void) {
  // The screen for the next parcel (a fresh one, or this one shown again) opens the camera.
  onShow(() => {
    if (!nextParcelWaiting) return;
    nextParcelWaiting = false;
    if (continuousScan.value) openScanner();
  });
  return {
    /** The screen is done with a parcel; call it before moving on to the next one. */
    parcelDone(): void {
      nextParcelWaiting = continuousScan.value;
    },
  };
}
