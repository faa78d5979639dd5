/*
 * Mounts the field in a small host component and checks what reaches that host: the bound text,
 * the scan and failure events, the toasts and the warnings. The tests call mountField, which
 * installs a scanner double and a feedback recorder before mounting, then drive the field by taps
 * or key events and read the recorded arrays. The log and both installed services outlive a test,
 * so they are reset after each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback';
import { createScannerDouble, ScanCancelled, useScanner, type ScanAnswer } from '@/platform/scanner';
import ScanField from './ScanField.vue';

const logged: string[] = [];

afterEach(() => {
  // Emptied in place, because the console spy pushes into this same array.
  logged.length = 0;
  useScanner(null);
  useFeedback(null);
  vi.useRealTimers();
});

function mountField(answers: ScanAnswer[] = [], props: Record<string, unknown> = {}) {
  // Joining the arguments makes one entry per warning, however many parts it was called with.
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
  const scanner = createScannerDouble(answers);
  const feedback = createFeedbackRecorder();
  useScanner(scanner);
  useFeedback(feedback);
  // Starts non-empty so that a kept text and a replaced one can be told apart.
  const text = ref('typed before');
  const scanned: string[] = [];
  const failures: boolean[] = [];
  const Host = defineComponent(
    () => () =>
      h(ScanField, {
        modelValue: text.value,
        'onUpdate:modelValue': (value: string) => (text.value = value),
        onScanned: (code: string) => scanned.push(code),
        onScanFailed: (_error: unknown, cancelled: boolean) => failures.push(cancelled),
        label: '快递单号',
        placeholder: '请扫描快递单号',
        name: 'tracking_number',
        ...props,
      }),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  const tapScan = async () => {
    await wrapper.find('.scan-field__scan').trigger('click');
    // Lets the scanner's promise settle and the field react before anything is asserted.
    await flushPromises();
  };
  return { wrapper, scanner, feedback, text, scanned, failures, tapScan, input: () => wrapper.find('input') };
}

describe('the scan field', () => {
  it('shows its label, placeholder and name', () => {
    const { wrapper, input } = mountField();
    expect(wrapper.find('.van-field__label').text()).toBe('快递单号');
    expect(input().attributes('placeholder')).toBe('请扫描快递单号');
    expect(input().attributes('name')).toBe('tracking_number');
  });

  it('puts a camera scan in place of the text and emits it', async () => {
    const field = mountField(['SF1234567890']);
    await field.tapScan();
    expect(field.text.value).toBe('SF1234567890');
    expect((field.input().element as HTMLInputElement).value).toBe('SF1234567890');
    expect(field.scanned).toEqual(['SF1234567890']);
    expect(field.feedback.toasts()).toEqual([]);
  });

  it.each([
    ['a cancel stays quiet', new ScanCancelled(), [], true],
    ['a failure of the scanner toasts', new Error('chunk failed'), ['扫码失败'], false],
  ])('%s and keeps the text', async (_case, answer, toasts, cancelled) => {
    const field = mountField([answer]);
    await field.tapScan();
    expect(field.text.value).toBe('typed before');
    expect(field.scanned).toEqual([]);
    expect(field.feedback.toasts()).toEqual(toasts);
    expect(field.failures).toEqual([cancelled]);
    expect(logged).toEqual([cancelled ? 'Scan cancelled scan cancelled' : 'Scan failed: chunk failed']);
  });

  it('opens one scanner for taps while it is open', async () => {
    // Assigned inside the promise executor below, so it can be called only once a scan has opened.
    let release!: (code: string) => void;
    const field = mountField();
    const pending = {
      opened: 0,
      scan: () => (pending.opened++, new Promise<string>((done) => (release = done))),
    };
    // Replaces the double from mountField after mounting, so the test relies on the field using
    // the scanner current at the tap.
    useScanner(pending);
    await field.tapScan();
    await field.tapScan();
    expect(pending.opened).toBe(1);
    expect(field.wrapper.find('.scan-field__scan').attributes('disabled')).toBeDefined();
    release('YT0001');
    await flushPromises();
    expect(field.scanned).toEqual(['YT0001']);
    // The second promise stays pending; the count alone shows that settling the first scan freed
    // the button.
    await field.tapScan();
    expect(pending.opened).toBe(2);
  });

  it('opens nothing while disabled', async () => {
    const field = mountField(['SF1'], { disabled: true });
    await field.tapScan();
    expect(field.scanner.opened).toBe(0);
    expect(field.input().attributes('disabled')).toBeDefined();
  });

  it('takes a hand scanner burst as a scan, and typing as typing', async () => {
    // Only the performance clock is faked, so flushPromises still runs on real timers while the
    // key gaps are exact.
    vi.useFakeTimers({ toFake: ['performance'] });
    const field = mountField();
    const type = async (text: string, gapMs: number) => {
      for (const key of text) {
        vi.advanceTimersByTime(gapMs);
        await field.input().trigger('keydown', { key });
        // A dispatched keydown inserts no text, so the character is appended by hand.
        await field.input().setValue((field.input().element as HTMLInputElement).value + key);
      }
      vi.advanceTimersByTime(gapMs);
      // Without cancelable, defaultPrevented would stay false even if the field swallowed the
      // Enter.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      field.input().element.dispatchEvent(enter);
      await flushPromises();
      return enter.defaultPrevented;
    };

    expect(await type('abc', 300)).toBe(false);
    expect(field.text.value).toBe('typed beforeabc');
    expect(field.scanned).toEqual([]);

    // At 5 ms a key the input grows to "typed beforeabcJT5566778899"; Enter then leaves only the
    // code and is swallowed.
    expect(await type('JT5566778899', 5)).toBe(true);
    expect(field.text.value).toBe('JT5566778899');
    expect(field.scanned).toEqual(['JT5566778899']);
  });
});
