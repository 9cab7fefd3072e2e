// Photo contests (gallery, upload, a refused file, a full contest), the clip page and the
// organisations, as the seeded demo user.
import { test, before } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { UPLOAD_BODY_LIMIT } from '../service/routes/photo';
import { checkA11y, flow, openContest, openTile, ROOT, shot, visible } from './lib';
import { CONTEST_TITLE } from '../service/seed/contests';

/**
 * Called at module level because flow() registers the hooks that start and stop the service and
 * browser. The tests share one service and its data, so pictures sent in one test are still there
 * in the next.
 */
const f = flow();
/**
 * The helpers below read this variable when they run, so assigning another page redirects them
 * too.
 */
let page: Page;

// one phone of the demo user's for the whole file: its uploads fill the contests in turn
before(async () => {
  // signedIn reads f.service and f.browser, whose getters throw until the flow's own hook has
  // filled them.
  await f.ready;
  // Opened before the first beforeEach, so this phone joins the file-scoped list and afterEach
  // does not close it between tests.
  ({ page } = await f.signedIn());
});

const { photo: PHOTO, infographi: INFO, paint: PAINT, film: FILM } = CONTEST_TITLE;
const PICTURE = path.join(ROOT, 'service/assets/media/icon/contact-tel.png');

/** A fresh start on home, then a grid tile. */
async function openHomeTile(name: string) {
  // A full load drops what the previous test left on screen, such as a chosen picture or an open
  // frame, while the context keeps the sign-in.
  await page.goto(f.service.url);
  await openTile(page, name);
}

async function openPhotoContest(subject: string) {
  await openHomeTile('مسابقات');
  // The rules text replaces openContest's default sign of arrival, the exam button.
  await openContest(page, subject, page.getByText('مطالعه قوانین و شرایط مسابقه', { exact: true }));
}

async function choose(file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser starts before the click; started afterwards, it could miss the event
  // and time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page.getByLabel('انتخاب تصویر')).click(),
  ]);
  await chooser.setFiles(file);
  await visible(page.getByTestId('chosen-picture')).waitFor();
  // a new choice clears the line of a failed send
  await page.waitForFunction(() => !document.querySelector('[data-testid="upload-failure"]'));
}

/**
 * A function, not a constant: page is still unset when the module loads, and a stored locator
 * would stay bound to one page after page is swapped.
 */
const sendButton = () => visible(page.getByTestId('send-button'));
const pictures = () => visible(page.getByTestId('gallery-picture'));

test('a photo contest with room for two: no picture chosen, two sends, then the limit', async () => {
  await openPhotoContest(PHOTO);
  await visible(
    page.getByText('برای این مسابقه می توانید 2 تصویر ثبت کنید.', { exact: true }),
  ).waitFor();
  await shot(page, 'akkasi-empty');
  await checkA11y(page, 'akkasi-empty');
  assert.equal(await pictures().count(), 0);

  // Sending with nothing chosen raises a message, which must be confirmed and gone before the form
  // is used again.
  await sendButton().click();
  await page.getByText('لطفا یک عکس را انتخاب کنید.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'تایید', exact: true }).click();
  await page.getByText('لطفا یک عکس را انتخاب کنید.', { exact: true }).waitFor({ state: 'hidden' });

  await choose(PICTURE);
  await shot(page, 'akkasi-chosen');
  await checkA11y(page, 'akkasi-chosen');
  await sendButton().click();
  await visible(page.getByText('بعدی 1', { exact: true })).waitFor();
  const success = await visible(page.getByTestId('upload-success')).innerText();
  // The name reported is 32 hex digits plus the extension, not the chosen file's own
  // contact-tel.png.
  assert.match(success, /^تصویر [0-9a-f]{32}\.png با موفقیت ارسال شد\.$/);
  await pictures().first().waitFor();
  // A successful send empties the form. Were the old preview left, the wait inside the next
  // choose() would be met at once by the wrong picture.
  assert.equal(await visible(page.getByTestId('chosen-picture')).count(), 0);

  await choose(PICTURE);
  await sendButton().click();
  await visible(page.getByText('پایان ظرفیت', { exact: true })).waitFor();
  // On reaching the limit the button stays on the page, disabled; a contest opened when already
  // full has no form, as a later test checks.
  assert.equal(await sendButton().getAttribute('aria-disabled'), 'true');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="gallery-picture"]').length === 2,
  );
});

test('a file that is not a picture is refused, and the form keeps its state', async () => {
  await openPhotoContest(INFO);
  // No earlier test sends to this contest, so these two pictures come with the demo data and leave
  // room for one more.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="gallery-picture"]').length === 2,
  );
  await shot(page, 'akkasi-gallery');
  await checkA11y(page, 'akkasi-gallery');
  // Name and MIME type both claim a JPEG while the bytes are plain text, so the refusal has to
  // come from the content.
  await choose({
    name: 'note.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture at all'),
  });
  await sendButton().click();
  await visible(page.getByTestId('upload-failure')).waitFor();
  assert.equal(
    await visible(page.getByTestId('upload-failure')).innerText(),
    'فایل انتخاب شده تصویر نیست؛ تصویر دیگری انتخاب کنید.',
  );
  await visible(page.getByText('ارسال تصویر', { exact: true })).waitFor();
  assert.equal(await visible(page.getByTestId('chosen-picture')).count(), 1);
  // another picture then goes through
  await choose(PICTURE);
  // The refused file used up no place: two pictures plus this one make the three that end the
  // capacity.
  await sendButton().click();
  // the third of three allowed
  await visible(page.getByText('پایان ظرفیت', { exact: true })).waitFor();
  assert.equal(await visible(page.getByTestId('upload-failure')).count(), 0);
});

test("a 12 MB phone photo goes out fitted to the contest's size and is stored", async () => {
  // a newcomer still has room in the painting contest, whose size is "640-480-0.5"
  const other = await f.newcomer('09120004000', { name: 'کاربر', family: 'آزمایشی' });
  // The helpers work on the shared page, so it is swapped for the newcomer's and put back in the
  // finally block, even after a failure. Otherwise later tests would drive a phone closed at this
  // test's end.
  const own = page;
  page = other.page;
  try {
    // 4000 by 3000 has the ratio of 640 by 480 (both sides divide by 6.25), so the fitted picture
    // fills the contest's size exactly.
    const w = 4000;
    const h = 3000;
    // noise does not compress: a JPEG of a phone photo's size and weight
    const photo = await sharp(crypto.randomBytes(w * h * 3), {
      raw: { width: w, height: h, channels: 3 },
    })
      .jpeg({ quality: 96 })
      .toBuffer();
    // Checks the test's own input: a smaller JPEG would prove nothing about large photos.
    assert.ok(photo.length >= 12 * 1024 * 1024, `${photo.length} bytes`);
    await openPhotoContest(PAINT);
    const bodies: string[] = [];
    // Attached after the contest has opened and before the send, so the single body expected below
    // is the upload.
    page.on('request', (r) => {
      if (r.url().endsWith('/akkasi/index.php')) bodies.push(r.postData() ?? '');
    });
    await choose({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    await sendButton().click();
    await visible(page.getByText('پایان ظرفیت', { exact: true })).waitFor({ timeout: 30_000 });

    assert.equal(bodies.length, 1);
    assert.ok(bodies[0].length <= UPLOAD_BODY_LIMIT, `${bodies[0].length} characters`);
    // Despite its name, path carries the picture itself in base64.
    const sent = sharp(Buffer.from((JSON.parse(bodies[0]) as { path: string }).path, 'base64'));
    const meta = await sent.metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 640, 480]);

    const line = await visible(page.getByTestId('upload-success')).innerText();
    const name = /^تصویر ([0-9a-f]{32}\.jpg) با موفقیت ارسال شد\.$/.exec(line)?.[1];
    assert.ok(name, line);
    // Fetched from the test process, without the phone's session, to read what the service stored
    // rather than what the phone sent.
    const res = await fetch(`${f.service.url}/api/akkasi/uploadPic/${name}`);
    assert.equal(res.status, 200);
    const stored = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    assert.deepEqual([stored.format, stored.width, stored.height], ['jpeg', 640, 480]);
    await shot(page, 'akkasi-large-photo');
  } finally {
    page = own;
  }
});

test('a full contest shows the allowed count and no form', async () => {
  // Depends on the demo user's page being back: this user's single place is taken, whereas the
  // newcomer's was free.
  await openPhotoContest(PAINT);
  await visible(page.getByText('تعداد مجاز تصاویر ارسالی 1', { exact: true })).waitFor();
  await pictures().first().waitFor();
  assert.equal(await visible(page.getByLabel('انتخاب تصویر')).count(), 0);
  await shot(page, 'akkasi-full');
  await checkA11y(page, 'akkasi-full');
});

test("the grid's photo tile lists the course's photo contests, each opening its gallery", async () => {
  await openHomeTile('عکاسی');
  await visible(page.getByText(INFO, { exact: true })).waitFor({ timeout: 20_000 });
  // allInnerTexts does not wait for rows, hence the wait for one title first.
  const rows = await visible(page.getByTestId('photo-contest-row')).allInnerTexts();
  assert.ok(rows.some((r) => r.includes(PHOTO)) && rows.some((r) => r.includes(PAINT)));
  assert.ok(rows.every((r) => !r.includes(FILM)));
  await visible(page.getByText(PAINT, { exact: true })).click();
  await visible(page.getByText('تعداد مجاز تصاویر ارسالی 1', { exact: true })).waitFor();
});

test('a clip contest offers its three channels in order, each with its icon', async () => {
  await openHomeTile('مسابقات');
  await visible(page.getByText(FILM, { exact: true })).click({ timeout: 20_000 });
  await visible(
    page.getByText('نام کلیپ را کد ملی خود قرار داده و از پیام رسان های زیر ارسال کنید.', {
      exact: true,
    }),
  ).waitFor();
  const buttons = visible(page.getByTestId('channel-button'));
  // Blank lines are dropped, leaving a handle and address per button. The handles are identical,
  // so the addresses prove the order.
  assert.deepEqual(
    (await buttons.allInnerTexts()).map((t) =>
      t
        .split('\n')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
    [
      ['@tirvash_clip', 'https://eitaa.com/tirvash_clip'],
      ['@tirvash_clip', 'https://sapp.ir/tirvash_clip'],
      ['@tirvash_clip', 'https://ble.ir/tirvash_clip'],
    ],
  );
  // A failed image also counts as complete, but its natural width is 0, so both conditions are
  // needed. An empty list would pass here and fail the comparison of names below.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="channel-icon"] img')].every(
      (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  const icons = await page
    .locator('[data-testid="channel-icon"] img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()));
  assert.deepEqual(icons, ['eitaa.png', 'sapp.png', 'ble.png']);
  await shot(page, 'film');
  await checkA11y(page, 'film');
});

test('organisations: a member sees both lists and the members page; a non-member the bar and the general list', async () => {
  await openHomeTile('سازمان ها');
  await visible(page.getByText('کانون فرهنگی فرهنگیان', { exact: true })).waitFor({
    timeout: 20_000,
  });
  assert.equal(await visible(page.getByTestId('organ-row')).count(), 3);
  await shot(page, 'organs');
  await checkA11y(page, 'organs');

  await visible(page.getByText('کانون فرهنگی فرهنگیان', { exact: true })).click();
  const special = visible(page.getByTestId('special-contests'));
  await special
    .getByText('مسابقه ویژه «تربیت فرزند»', { exact: true })
    .waitFor({ timeout: 20_000 });
  await visible(page.getByTestId('general-contests'))
    .getByText('مسابقه «معلم در سیره نبوی»', { exact: true })
    .waitFor();
  // count() answers at once, so the bar's absence is checked after both lists have appeared.
  assert.equal(await visible(page.getByTestId('refusal-bar')).count(), 0);
  await shot(page, 'organ-member');
  await checkA11y(page, 'organ-member');
  await visible(page.getByTestId('organ-picture')).click();
  const frame = visible(page.locator('iframe'));
  await frame.waitFor();
  // A missing src becomes an empty string, which fails the match with a readable message.
  assert.match((await frame.getAttribute('src')) ?? '', /organ\.php\?id=2&members=1/);

  await openHomeTile('سازمان ها');
  await visible(page.getByText('بسیج دانشجویی دانشگاه ها', { exact: true })).click({
    timeout: 20_000,
  });
  const title = 'بسیج دانشجویی دانشگاه ها';
  await visible(page.getByTestId('general-contests'))
    .getByText('مسابقه «اندیشه مطهر»', { exact: true })
    .waitFor({ timeout: 20_000 });
  const bar = visible(page.getByTestId('refusal-bar'));
  assert.equal(
    await bar.innerText(),
    `شما عضو ${title} نیستید و نمی توانید از خدمات ویژه استفاده کنید. در صورت لزوم جهت معرفی با ${title} تماس حاصل فرمایید.`,
  );
  // The general list and the bar are already shown here, so the special list is not merely still
  // loading.
  assert.equal(await visible(page.getByTestId('special-contests')).count(), 0);
  await shot(page, 'organ-non-member');
  await checkA11y(page, 'organ-non-member');
});
