/*
 * Checks the parcel lookup, which turns a courier number into a storage location. Typing or
 * scanning only fills the field, and a request goes out when the button is tapped. A successful
 * answer replaces the result and empties the field, while a refusal or failure leaves both alone.
 * The helpers tap, wait for the screen to settle and read the result back as a pair or as null.
 */
import { describe, expect, it } from 'vitest';
import { ScanCancelled } from '@/platform/scanner';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

const found = (tracking_number: string, location: string) => ok({ tracking_number, location });

/**
 * The default answer is the same whatever number is asked for, so tests that care about the number
 * check the request itself.
 */
const openLookup = (answer: Answer = found('SF1234567890', 'A-01-03')) =>
  mountScreen('pages_warehouse/query', { answers: { 'GET /warehouse/query': answer } });

type Screen = Awaited<ReturnType<typeof openLookup>>;

const field = (screen: Screen) => screen.find('input[name="tracking_number"]');
const fieldText = (screen: Screen) => (field(screen).element as HTMLInputElement).value;
/**
 * Null means that no result block is shown. That keeps "nothing looked up yet" apart from a parcel
 * without a location, which reads as its number and an empty string.
 */
const result = (screen: Screen) =>
  screen.find('.parcel-query__result').exists()
    ? [screen.find('[data-field="tracking_number"]').text(), screen.find('[data-field="location"]').text()]
    : null;

async function lookUp(screen: Screen, text?: string) {
  // Compares with undefined because an empty string is a real input here. Leaving the text out
  // taps the button with whatever the field already holds.
  if (text !== undefined) await field(screen).setValue(text);
  await screen.find('.parcel-query__submit').trigger('click');
  await screen.flush();
}

async function tapScan(screen: Screen) {
  await screen.find('.scan-field__scan').trigger('click');
  await screen.flush();
}

describe('the parcel lookup', () => {
  it('shows the field, the button and no result at first', async () => {
    const screen = await openLookup();
    expect(screen.find('.van-field__label').text()).toBe('快递单号');
    expect(field(screen).attributes('placeholder')).toBe('请扫描快递单号');
    expect(screen.find('.parcel-query__submit').text()).toBe('查询');
    expect(result(screen)).toBeNull();
  });

  // Blanks alone count as empty. No request at all may have been made, so this also shows that
  // opening the screen loads nothing.
  it.each(['', '   '])('sends nothing for an empty number (%j)', async (text) => {
    const screen = await openLookup();
    await lookUp(screen, text);
    expect(screen.lastToast()).toEqual({ title: '请扫描快递单号' });
    expect(screen.requests).toEqual([]);
  });

  it('asks with the number and an empty location, shows the answer and empties the field', async () => {
    const screen = await openLookup(found('SF1234567890', 'B-02-07'));
    await lookUp(screen, ' SF1234567890 ');
    // The blanks around the typed number are trimmed before sending, and the location goes along
    // as an empty string instead of being left out.
    expect(screen.requestsTo('/warehouse/query').map((request) => request.query)).toEqual([
      { location: '', tracking_number: 'SF1234567890' },
    ]);
    expect(result(screen)).toEqual(['SF1234567890', 'B-02-07']);
    expect(fieldText(screen)).toBe('');
    expect(screen.find('.parcel-query__result').text()).toContain('单号');
    expect(screen.find('.parcel-query__result').text()).toContain('库位');
  });

  it('shows a parcel without a location as the number and an empty row', async () => {
    const screen = await openLookup(ok({ tracking_number: 'YT0001', location: '' }));
    await lookUp(screen, 'YT0001');
    expect(result(screen)).toEqual(['YT0001', '']);
  });

  // A first lookup succeeds so that there is an earlier parcel to keep. The typed number also
  // stays, which lets the user correct or repeat it.
  it('keeps the earlier parcel and the typed number when a lookup is refused or fails', async () => {
    const screen = await openLookup();
    await lookUp(screen, 'SF1234567890');
    screen.answer('GET /warehouse/query', refused('包裹不存在'));
    await lookUp(screen, 'JD0000000');
    expect(screen.lastToast()).toEqual({ title: '包裹不存在' });
    expect(result(screen)).toEqual(['SF1234567890', 'A-01-03']);
    expect(fieldText(screen)).toBe('JD0000000');

    screen.answer('GET /warehouse/query', () => {
      throw new TransportError('offline', 'network');
    });
    // No text is passed, so this repeats JD0000000, the number left in the field by the refusal.
    await lookUp(screen);
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    expect(result(screen)).toEqual(['SF1234567890', 'A-01-03']);
    expect(fieldText(screen)).toBe('JD0000000');
  });

  it('puts a scanned code in the field without looking it up; a cancel changes nothing', async () => {
    const screen = await openLookup();
    await field(screen).setValue('typed');
    // Two scans are prepared in order: the first yields a code, the second is cancelled.
    screen.scanner.answers.push('ZTO778899001', new ScanCancelled());
    await tapScan(screen);
    expect(fieldText(screen)).toBe('ZTO778899001');
    expect(screen.requests).toEqual([]);
    expect(result(screen)).toBeNull();

    await tapScan(screen);
    expect(fieldText(screen)).toBe('ZTO778899001');
    // Cancelling is silent on this screen: no toast appears and the code from the first scan
    // remains.
    expect(screen.lastToast()).toBeUndefined();
    expect(screen.scanner.opened).toBe(2);
  });

  it('sends one lookup however often 查询 is tapped while it runs', async () => {
    // Holds the answer back, so the first lookup is still running when the second tap comes.
    const answer = deferred();
    const screen = await openLookup(() => answer.answer);
    await lookUp(screen, 'SF1234567890');
    await lookUp(screen);
    expect(screen.requestsTo('/warehouse/query')).toHaveLength(1);
    // Released after the count was taken. The result then shows that the ignored tap did not
    // disturb the running lookup.
    answer.resolve(found('SF1234567890', 'A-01-03'));
    await screen.flush();
    expect(result(screen)).toEqual(['SF1234567890', 'A-01-03']);
  });
});
