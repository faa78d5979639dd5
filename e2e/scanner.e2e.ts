// The scanner against Chromium's fake camera, which plays a clip made at test time of a Code 128 label
// of a tracking number. Roads that need a camera reading nothing, or a refused one, replace it in the page.
import { expect, test, type Page } from './fixtures';
import { fakeCameraShowing } from './fakeCamera';
import { acknowledgeNotice, baseUrl, signInBrowser } from './helpers';

/**
 * The clip and the expected field value both come from this constant, so they cannot drift apart.
 */
const TRACKING_NUMBER = 'SF1234567890';

// Launch options belong to the browser, not to a page, so they hold for the whole file. That is
// why the other kinds of camera are put in by a script in the page.
test.use({ launchOptions: fakeCameraShowing(TRACKING_NUMBER) });

const topScreen = (page: Page) => page.locator('.page-host:visible');
const trackingField = (page: Page) => topScreen(page).locator('input[name="tracking_number"]');
const scanner = (page: Page) => page.locator('.scanner');

type CameraKind = 'label' | 'blank' | 'refused';
type Recorded = { cameraTracks: MediaStreamTrack[] };

/**
 * What the page's camera shows: the clip's label, a white picture that reads as nothing, or a refusal
 * of the permission. Every track handed out is kept, to see that the scanner ended it.
 */
async function useCamera(page: Page, kind: CameraKind) {
  // The script runs in each new document before the app's own code, so it must be added before the
  // screen is opened. It is sent to the page as text and cannot see variables of the test, hence
  // `kind` as an argument.
  await page.addInitScript((kind: CameraKind) => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as Recorded).cameraTracks = tracks;
    const devices = navigator.mediaDevices;
    // `getUserMedia` needs its `MediaDevices` object as `this`; called unbound, it would throw.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      // The same error name a browser gives when permission is denied. It is thrown before any
      // track is recorded.
      if (kind === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
      let stream: MediaStream;
      if (kind === 'label') stream = await open(constraints);
      else {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        // A canvas stream has a real video track, so the scanner can start and stop it like that
        // of a camera.
        stream = canvas.captureStream(10);
      }
      // The very objects given to the scanner are kept, so their state later shows whether it
      // stopped them.
      tracks.push(...stream.getTracks());
      return stream;
    };
  }, kind);
}

/**
 * Track objects cannot leave the page, so only their states come back, as `live` or `ended`. An
 * answer of `['ended']` also says that exactly one track was opened.
 */
const cameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as Recorded).cameraTracks.map((track) => track.readyState));

test.beforeEach(async ({ page, request }) => {
  await signInBrowser(page, request, 'staff');
  await acknowledgeNotice(page);
});

async function openLookup(page: Page) {
  await page.goto(baseUrl() + '#/pages_warehouse/query');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_warehouse/query');
}

test.describe('a label in front of the camera', () => {
  test('is read into the field, with the reader served by the app itself', async ({ page }) => {
    const origin = new URL(baseUrl()).origin;
    const requests: string[] = [];
    page.on('request', (sent) => requests.push(sent.url()));
    await useCamera(page, 'label');
    await openLookup(page);
    // The scan has to replace this text; a code added to it would fail the comparison below.
    await trackingField(page).fill('typed before');

    await topScreen(page).locator('.scan-field__scan').tap();
    await expect(trackingField(page)).toHaveValue(TRACKING_NUMBER, { timeout: 15_000 });
    await expect(scanner(page)).toHaveCount(0);

    expect(await cameraTracks(page)).toEqual(['ended']);
    const reader = requests.filter((url) => new URL(url).pathname.endsWith('.wasm'));
    // Exactly one reader file is loaded, and the next two checks show that neither it nor any
    // other request left the app's origin.
    expect(reader).toHaveLength(1);
    expect(new URL(reader[0]).origin).toBe(origin);
    expect(requests.filter((url) => !url.startsWith(origin))).toEqual([]);
    // A scan only fills the field; the lookup waits for 查询.
    expect(requests.filter((url) => url.includes('/warehouse/query'))).toEqual([]);
    await expect(topScreen(page).locator('.parcel-query__result')).toHaveCount(0);
  });
});

test.describe('a camera that reads nothing', () => {
  // Runs before the test body, so the camera is replaced by the time `openLookup` loads the
  // document.
  test.beforeEach(({ page }) => useCamera(page, 'blank'));

  test('typed entry answers the typed code', async ({ page }) => {
    await openLookup(page);
    await topScreen(page).locator('.scan-field__scan').tap();
    await expect(scanner(page).locator('.scanner__hint')).toHaveText('将条码放入框内，即可自动扫描');

    await scanner(page).locator('.scanner__manual').tap();
    // Switching to typed entry ends the camera at once, while the scanner itself is still open.
    expect(await cameraTracks(page)).toEqual(['ended']);
    await expect(scanner(page).locator('.scanner__confirm')).toBeDisabled();
    // The spaces at both ends are there on purpose: the field must receive the code without them.
    await scanner(page).locator('.scanner__field').fill(' YT9988776655 ');
    await scanner(page).locator('.scanner__confirm').tap();

    await expect(scanner(page)).toHaveCount(0);
    await expect(trackingField(page)).toHaveValue('YT9988776655');
  });

  test('a cancel leaves the field as it was and shows nothing', async ({ page }) => {
    await openLookup(page);
    await trackingField(page).fill('JD000111');
    await topScreen(page).locator('.scan-field__scan').tap();
    await expect(scanner(page).locator('.scanner__hint')).toHaveText('将条码放入框内，即可自动扫描');

    await scanner(page).locator('.scanner__close').tap();
    await expect(scanner(page)).toHaveCount(0);
    await expect(trackingField(page)).toHaveValue('JD000111');
    // A cancel is an ordinary way out, so no message may appear.
    await expect(page.locator('.van-toast')).toBeHidden();
    expect(await cameraTracks(page)).toEqual(['ended']);
  });

  test("the browser's Back closes the scanner with the screen below", async ({ page }) => {
    await openLookup(page);
    await topScreen(page).locator('.scan-field__scan').tap();
    await expect(scanner(page).locator('.scanner__hint')).toHaveText('将条码放入框内，即可自动扫描');

    // One step back leaves both the scanner and the lookup. The test opened only the lookup's
    // address, yet the home tab must be what lies beneath.
    await page.goBack();
    await expect(scanner(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index');
    // Here the scanner goes away without its close button, and the camera has to be ended all the
    // same.
    expect(await cameraTracks(page)).toEqual(['ended']);
  });
});

test.describe('a refused camera', () => {
  test('the scanner opens on typed entry and says why', async ({ page }) => {
    await useCamera(page, 'refused');
    await openLookup(page);
    await topScreen(page).locator('.scan-field__scan').tap();
    await expect(scanner(page).locator('.scanner__notice')).toHaveText('未获得相机权限，请手动输入');
    // After a refusal there is no picture to show, so the camera's part of the scanner is absent,
    // not just empty.
    await expect(scanner(page).locator('.scanner__camera')).toHaveCount(0);
    await scanner(page).locator('.scanner__field').fill('ZTO123456');
    // Enter confirms the typed code here, as the confirm button does in the test of typed entry.
    await scanner(page).locator('.scanner__field').press('Enter');
    await expect(trackingField(page)).toHaveValue('ZTO123456');
  });
});
