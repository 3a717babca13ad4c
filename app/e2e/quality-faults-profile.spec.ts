/*
 * Defines browser actions on a signed-in user's profile, identity document, referral and scratch
 * card, each as an object that says how to reach a screen, trigger one server call and recognise
 * the result. The list goes to `describeActions` together with the sandbox getter. In each action
 * `succeeds` runs the same `start` steps, then compares the page with what the sandbox reports
 * through a new sign-in or an admin command. Two values are shared at module level: the day
 * counter behind the birthday picks, and Asha's invite code, which has to be read before the
 * joining action starts.
 */
import type { Locator, Page } from '@playwright/test';
import { admin, DEMO, expect, fromMenu, login, onShow, test } from './fixtures';
import { apiSignIn, apiToken, call, PLAYER_PASSWORD as PASSWORD, signUp } from './api';
import { apiGet, describeActions, faultSandbox, redToast, stored, type Action } from './faults';
import type { Sandbox } from './sandbox';

/** The profile, KYC, referral and scratch-card actions under each fault. */
const sandbox = faultSandbox();

/**
 * Finds the element whose whole text is the label and steps up to its parent, so checks see label
 * and value together. The exact match keeps `State` from also matching a longer text such as
 * `Update State`.
 */
const row = (page: Page, label: string) =>
  onShow(page).getByText(label, { exact: true }).locator('..');
const nameRow = (page: Page) => row(page, 'Name');
const kycCard = (page: Page) => onShow(page).getByRole('region', { name: 'KYC' });

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The user's record as the app gets it at sign-in. */
async function profileOf(sandbox: Sandbox, mobile: string, password = PASSWORD) {
  // Signs in on every call, so the record is the server's current one and not a copy held by the
  // page. It needs the password valid at that moment, which is why the password action checks
  // sign-in answers instead.
  return (await apiSignIn(sandbox, mobile, password)).user;
}

/** One field of the user's record, null when it is not set. */
const fieldOf = (mobile: string, key: string) => async (sandbox: Sandbox) =>
  (await profileOf(sandbox, mobile))[key] ?? null;

async function openProfile(page: Page, sandbox: Sandbox, mobile: string, password = PASSWORD) {
  await login(page, sandbox, mobile, password);
  await fromMenu(page, 'My Profile');
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
}

async function referralStatus(sandbox: Sandbox, mobile: string) {
  return apiGet(sandbox, await apiToken(sandbox, mobile, PASSWORD), '/users/referral-status');
}

async function pickPicture(page: Page, button: Locator, name: string) {
  // The wait is set up before the click and awaited after it; a listener added after the click
  // could miss the chooser event.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

/** The button titled `title` opens a dialog of that title whose fields are filled and submitted. */
async function editInDialog(page: Page, title: string, fields: Record<string, string>) {
  await onShow(page).getByRole('button', { name: title }).click();
  const dialog = page.getByRole('dialog', { name: title });
  // Exact labels matter here: a loose match on `Password` would also find `Current Password`.
  // Fields are filled in the order the object lists them.
  for (const [label, value] of Object.entries(fields))
    await dialog.getByLabel(label, { exact: true }).fill(value);
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/** Opens the profile of a player signed up for the one action. */
const newPlayerProfile = (mobile: string, name: string) => async (page: Page, sandbox: Sandbox) =>
  openProfile(page, sandbox, await signUp(sandbox, mobile, name));

/** A text row of the profile whose dialog posts one field. */
function textEdit(
  field: 'Address' | 'City',
  mobile: string,
  value: string,
  key: 'address' | 'city',
): Action {
  return {
    name: `update the ${key}`,
    path: `**/users/update-${key}`,
    loading: false,
    open: newPlayerProfile(mobile, `${field} Player`),
    start: (page) => editInDialog(page, `Update ${field}`, { [field]: value }),
    failure: redToast,
    kept: (page) => row(page, field),
    state: fieldOf(mobile, key),
    // Uses `this.start`, so it must be called as a method of the action object; detached from it,
    // `this` would be lost.
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(row(page, field)).toContainText(value);
      expect((await profileOf(sandbox, mobile))[key]).toBe(value);
    },
  };
}

/** How the sign-in of the password action's player answers with `password`. */
const passwordSignIn = async (sandbox: Sandbox, password: string) =>
  (await call(sandbox, '/login/login', { mobile: '9800000011', password })).responsecode;

// Each pick must differ from the last one: picking the same day again sends nothing.
let dobDay = 0;
/**
 * A function, because `dobDay` moves on with every pick. When the counter is 1 it gives
 * `1990-03-01` for the input and `01-03-1990` for the page. March has 31 days, so the counter
 * yields real dates from 1 to 31.
 */
const dob = () => ({
  input: `1990-03-${String(dobDay).padStart(2, '0')}`,
  shown: `${String(dobDay).padStart(2, '0')}-03-1990`,
});

/**
 * Apart from the renaming, which uses Ravi, each action signs up a player under its own mobile
 * number, `9800000011` to `9800000019`. One action's change therefore cannot disturb the record
 * another one compares; a new action needs an unused number.
 */
const ACTIONS: Action[] = [
  {
    name: 'update the name',
    path: '**/users/update-name',
    loading: false,
    open: (page, sandbox) => openProfile(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password),
    start: (page) => editInDialog(page, 'Update Name', { Name: 'Ravi Renamed' }),
    failure: redToast,
    kept: nameRow,
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(nameRow(page)).toContainText('Ravi Renamed');
      // Searches the serialised data as text, so the check does not depend on where in the reply
      // the name sits.
      expect(JSON.stringify(await stored(sandbox))).toContain('Ravi Renamed');
    },
  },
  {
    name: 'change the password',
    path: '**/users/update-password',
    loading: false,
    open: newPlayerProfile('9800000011', 'Password Player'),
    start: (page) =>
      editInDialog(page, 'Change Password', {
        'Current Password': PASSWORD,
        Password: 'faults-new-pass',
      }),
    failure: redToast,
    kept: (page) => row(page, 'Password'),
    // The old password still signs in, and the new one does not.
    state: async (sandbox) => [
      await passwordSignIn(sandbox, PASSWORD),
      await passwordSignIn(sandbox, 'faults-new-pass'),
    ],
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(page.getByText('Password Changed Successfully')).toBeVisible();
      // Both halves are needed: the new password must work and the old one must have stopped
      // working. The response code is compared as a string, so a numeric 200 would not pass.
      expect(await passwordSignIn(sandbox, 'faults-new-pass')).toBe('200');
      expect(await passwordSignIn(sandbox, PASSWORD)).not.toBe('200');
    },
  },
  {
    name: 'update the date of birth',
    path: '**/users/update-dob',
    loading: false,
    open: newPlayerProfile('9800000012', 'Birthday Player'),
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Update DOB' }).click();
      const picker = page.getByRole('dialog', { name: 'Date of Birth' });
      // Counts up before filling, so that a repeated try picks a new day and `dobDay` still names
      // the picked day when `succeeds` reads it.
      dobDay += 1;
      await picker.getByLabel('Date of Birth').fill(dob().input);
      await picker.getByRole('button', { name: 'OK' }).click();
    },
    failure: redToast,
    kept: (page) => row(page, 'Date of Birth'),
    state: fieldOf('9800000012', 'dob'),
    async succeeds(page, sandbox) {
      await this.start(page);
      // Read after `start`; taken earlier, it would hold the day of the previous pick.
      const { shown } = dob();
      await expect(row(page, 'Date of Birth')).toContainText(shown);
      expect((await profileOf(sandbox, '9800000012')).dob).toBe(shown);
    },
  },
  textEdit('Address', '9800000013', '12 Fault Lane', 'address'),
  textEdit('City', '9800000014', 'Pune', 'city'),
  {
    name: 'update the state',
    path: '**/users/update-state',
    loading: false,
    open: newPlayerProfile('9800000015', 'State Player'),
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Update State' }).click();
      const dialog = page.getByRole('dialog', { name: 'Update State' });
      // The state is picked from options behind a button, not typed, so `editInDialog` cannot do
      // this step.
      await dialog.getByRole('button', { name: 'State' }).click();
      await dialog.getByRole('option', { name: 'Kerala' }).click();
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    kept: (page) => row(page, 'State'),
    state: fieldOf('9800000015', 'state'),
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(row(page, 'State')).toContainText('Kerala', { ignoreCase: true });
      // The state list is in capitals.
      expect(String((await profileOf(sandbox, '9800000015')).state)).toMatch(/^kerala$/i);
    },
  },
  {
    name: 'change the profile picture',
    path: '**/users/upload-profile-pic',
    loading: true,
    open: newPlayerProfile('9800000016', 'Picture Player'),
    // Choosing the file is the last step: this action has no submit button to press.
    async start(page) {
      await pickPicture(
        page,
        onShow(page).getByRole('button', { name: 'Change profile picture' }),
        'me.png',
      );
    },
    failure: redToast,
    kept: (page) => onShow(page).getByRole('region', { name: 'Profile', exact: true }),
    state: fieldOf('9800000016', 'profile_pic'),
    async succeeds(page, sandbox) {
      const picture = onShow(page).getByRole('img', { name: 'Profile picture' });
      const before = await picture.getAttribute('src');
      await this.start(page);
      // Waits for the address to change before the record is read, so the name fetched next
      // belongs to the new picture and not the old one.
      await expect(picture).not.toHaveAttribute('src', before ?? '');
      const pic = String((await profileOf(sandbox, '9800000016')).profile_pic ?? '');
      expect(pic).not.toBe('');
      // The address carries the file name percent-encoded ("=" reads "%3D").
      const encoded = encodeURIComponent(pic).replace('.', '\\.');
      // A file name `a=b.png` becomes the pattern `a%3Db\.png$`: the escaped dot matches only a
      // dot, and the end anchor requires the address to finish with the name.
      await expect(picture).toHaveAttribute('src', new RegExp(`${encoded}$`));
    },
  },
  {
    name: 'submit the KYC document',
    path: '**/users/kyc-update',
    loading: true,
    open: newPlayerProfile('9800000017', 'Document Player'),
    async start(page) {
      await kycCard(page).getByRole('button', { name: 'Update' }).click();
      let dialog = page.getByRole('dialog', { name: 'KYC Verification' });
      await dialog.getByLabel('Enter ID Number').fill('FAULT1234K');
      await pickPicture(
        page,
        dialog.getByRole('button', { name: 'Select document picture' }),
        'pan.png',
      );
      dialog = page.getByRole('dialog', { name: 'KYC Verification' });
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    kept: kycCard,
    // The waiting KYC records and the user's status.
    state: async (sandbox) => [
      await admin(sandbox, 'kyc-list'),
      (await profileOf(sandbox, '9800000017')).kyc_status ?? null,
    ],
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(kycCard(page).getByText('Submitted')).toBeVisible();
      await expect(page.getByText('KYC Document Uploaded Successfully')).toBeVisible();
      expect(JSON.stringify(await admin(sandbox, 'kyc-list'))).toContain('FAULT1234K');
    },
  },
  {
    name: 'join with an invite code',
    path: '**/users/update-referral',
    loading: true,
    async open(page, sandbox) {
      await signUp(sandbox, '9800000018', 'Joining Player');
      await login(page, sandbox, '9800000018', PASSWORD);
      await page.getByRole('button', { name: 'Refer and Earn' }).click();
      await expect(page.getByRole('heading', { name: 'Invite Friends' })).toBeVisible();
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Join' }).click();
      const dialog = page.getByRole('dialog', { name: 'Update Referral' });
      // `ashaCode` is read when the step runs. Copying it while the list is being built would take
      // the value from before `beforeAll` had set it.
      await dialog.getByLabel('Referral Code').fill(ashaCode);
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    kept: (page) => onShow(page).getByRole('main'),
    state: async (sandbox) => (await referralStatus(sandbox, '9800000018')).data,
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(onShow(page).getByText(`Your Joining Referral Code ${ashaCode}`)).toBeVisible();
      // Letter case may differ, but the anchors demand the whole code, not a longer text
      // containing it.
      expect(String((await referralStatus(sandbox, '9800000018')).data)).toMatch(
        new RegExp(`^${ashaCode}$`, 'i'),
      );
    },
  },
  {
    name: 'report a scratched card',
    path: '**/reward/scratch-reward-get',
    loading: false,
    async open(page, sandbox) {
      await signUp(sandbox, '9800000019', 'Scratch Player');
      // The player must exist before the award, which names the mobile number. The 7 returns below
      // as `7 Coins` and as the rise in balance, so change them together.
      await admin(sandbox, 'scratch-award', '9800000019', '7', 'A card for the fault tests');
      await login(page, sandbox, '9800000019', PASSWORD);
      await page.getByRole('button', { name: 'Scratch Card' }).click();
      await expect(page.getByRole('heading', { name: 'Scratch Card' })).toBeVisible();
    },
    async start(page) {
      // The card may still be open from the last try: the next stroke reports it again.
      const open = page.getByRole('dialog', { name: 'Scratch card' });
      // `count()` answers at once without waiting, so a closed dialog gives 0 and a card is opened
      // from the list.
      if ((await open.count()) === 0) {
        await onShow(page)
          .getByRole('button', { name: /Open scratch card/ })
          .first()
          .click();
      }
      const box = await open.getByRole('img', { name: 'Scratch here' }).boundingBox();
      if (!box) throw new Error('the scratch surface is not laid out');
      await page.mouse.move(box.x + 2, box.y + 5);
      await page.mouse.down();
      // Scratches in rows 20 pixels apart down to 70% of the height, with the button held
      // throughout. A surface 200 high stops below 140, giving seven rows from 5 to 125. The
      // `steps` values send intermediate moves, so a stroke is a trail of points and not one jump.
      for (let y = 5; y < box.height * 0.7; y += 20) {
        await page.mouse.move(box.x + 2, box.y + y, { steps: 4 });
        await page.mouse.move(box.x + box.width - 2, box.y + y, { steps: 12 });
      }
      await page.mouse.up();
    },
    failure: redToast,
    kept: (page) => onShow(page).getByRole('list', { name: 'Scratch cards' }),
    async succeeds(page, sandbox) {
      const coins = async () =>
        (
          (await admin(sandbox, 'users')) as { data: { mobile: string; game_coin: number }[] }
        ).data.find((u) => u.mobile === '9800000019')?.game_coin;
      // Taken before the scratch. A balance of 100 must reach 107; if the player is not found this
      // is `NaN`, which the `undefined` from `coins` never equals, so the check fails instead of
      // passing by accident.
      const before = (await coins()) ?? NaN;
      await this.start(page);
      await expect(page.getByRole('dialog', { name: 'Scratch card' })).toHaveCount(0);
      await expect(onShow(page).getByText('7 Coins')).toBeVisible();
      // Polls because the balance is read from the server separately from the page, and the page's
      // text alone does not prove it has been credited.
      await expect.poll(coins).toBe(before + 7);
    },
  },
];

// Asha's invite code, read once the sandbox is up.
let ashaCode = '';
test.beforeAll(async () => {
  // The sandbox getter is called inside the hook, not at module level, and Asha signs in with her
  // own demo password instead of the default one.
  ashaCode = String((await profileOf(sandbox(), DEMO.asha.mobile, DEMO.asha.password)).referralid);
});

describeActions(sandbox, ACTIONS);
