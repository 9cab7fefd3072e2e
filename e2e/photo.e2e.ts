// Photo contests (gallery, upload, a refused file, a full contest), the clip page and the
// organisations, as the seeded demo user.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { checkA11y, ROOT, shot, startService, type Phone, type Service } from './lib';
import { openPhoneSignedIn } from './auth';

let service: Service;
let phone: Phone;
let page: Page;

before(async () => {
  service = await startService();
  ({ phone } = await openPhoneSignedIn(service));
  page = phone.page;
});
after(async () => {
  await phone?.close();
  await service?.stop();
});

const PHOTO = 'مسابقه عکاسی «مسجد محله من»';
const INFO = 'مسابقه اینفوگرافی «سیره نبوی»';
const PAINT = 'مسابقه نقاشی «بهار قرآن»';
const FILM = 'مسابقه کلیپ «روایت یک آیه»';
const PICTURE = path.join(ROOT, 'service/assets/media/icon/contact-tel.png');

const visible = (l: Locator) => l.filter({ visible: true });

/** A fresh start on home, then a grid tile. */
async function openTile(name: string) {
  await page.goto(service.url);
  await visible(page.getByRole('button', { name, exact: true }))
    .first()
    .click({ timeout: 30_000 });
}

async function openContest(subject: string) {
  await openTile('مسابقات');
  await visible(page.getByText(subject, { exact: true })).click({ timeout: 20_000 });
  await visible(page.getByText('مطالعه قوانین و شرایط مسابقه', { exact: true })).waitFor();
}

async function choose(file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page.getByLabel('انتخاب تصویر')).click(),
  ]);
  await chooser.setFiles(file);
  await visible(page.getByTestId('chosen-picture')).waitFor();
  // a new choice clears the line of a failed send
  await page.waitForFunction(() => !document.querySelector('[data-testid="upload-failure"]'));
}

const sendButton = () => visible(page.getByTestId('send-button'));
const pictures = () => visible(page.getByTestId('gallery-picture'));

test('a photo contest with room for two: no picture chosen, two sends, then the limit', async () => {
  await openContest(PHOTO);
  await visible(
    page.getByText('برای این مسابقه می توانید 2 تصویر ثبت کنید.', { exact: true }),
  ).waitFor();
  await shot(page, 'akkasi-empty');
  await checkA11y(page, 'akkasi-empty');
  assert.equal(await pictures().count(), 0);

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
  assert.match(success, /^تصویر [0-9a-f]{32}\.png با موفقیت ارسال شد\.$/);
  await pictures().first().waitFor();
  assert.equal(await visible(page.getByTestId('chosen-picture')).count(), 0);

  await choose(PICTURE);
  await sendButton().click();
  await visible(page.getByText('پایان ظرفیت', { exact: true })).waitFor();
  assert.equal(await sendButton().getAttribute('aria-disabled'), 'true');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="gallery-picture"]').length === 2,
  );
});

test('a file that is not a picture is refused, and the form keeps its state', async () => {
  await openContest(INFO);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="gallery-picture"]').length === 2,
  );
  await shot(page, 'akkasi-gallery');
  await checkA11y(page, 'akkasi-gallery');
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
  await sendButton().click();
  // the third of three allowed
  await visible(page.getByText('پایان ظرفیت', { exact: true })).waitFor();
  assert.equal(await visible(page.getByTestId('upload-failure')).count(), 0);
});

test('a full contest shows the allowed count and no form', async () => {
  await openContest(PAINT);
  await visible(page.getByText('تعداد مجاز تصاویر ارسالی 1', { exact: true })).waitFor();
  await pictures().first().waitFor();
  assert.equal(await visible(page.getByLabel('انتخاب تصویر')).count(), 0);
  await shot(page, 'akkasi-full');
  await checkA11y(page, 'akkasi-full');
});

test("the grid's photo tile lists the course's photo contests, each opening its gallery", async () => {
  await openTile('عکاسی');
  await visible(page.getByText(INFO, { exact: true })).waitFor({ timeout: 20_000 });
  const rows = await visible(page.getByTestId('photo-contest-row')).allInnerTexts();
  assert.ok(rows.some((r) => r.includes(PHOTO)) && rows.some((r) => r.includes(PAINT)));
  assert.ok(rows.every((r) => !r.includes(FILM)));
  await visible(page.getByText(PAINT, { exact: true })).click();
  await visible(page.getByText('تعداد مجاز تصاویر ارسالی 1', { exact: true })).waitFor();
});

test('a clip contest offers its three channels in order, each with its icon', async () => {
  await openTile('مسابقات');
  await visible(page.getByText(FILM, { exact: true })).click({ timeout: 20_000 });
  await visible(
    page.getByText('نام کلیپ را کد ملی خود قرار داده و از پیام رسان های زیر ارسال کنید.', {
      exact: true,
    }),
  ).waitFor();
  const buttons = visible(page.getByTestId('channel-button'));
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
  await openTile('سازمان ها');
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
  assert.equal(await visible(page.getByTestId('refusal-bar')).count(), 0);
  await shot(page, 'organ-member');
  await checkA11y(page, 'organ-member');
  await visible(page.getByTestId('organ-picture')).click();
  const frame = visible(page.locator('iframe'));
  await frame.waitFor();
  assert.match((await frame.getAttribute('src')) ?? '', /organ\.php\?id=2&members=1/);

  await openTile('سازمان ها');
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
  assert.equal(await visible(page.getByTestId('special-contests')).count(), 0);
  await shot(page, 'organ-non-member');
  await checkA11y(page, 'organ-non-member');
});
