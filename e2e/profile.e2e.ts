/*
 * Drives the registration, profile and profile editing screens in a browser and compares what the
 * page shows with the backend's records and with what the browser stores. A test signs in, works
 * the form through its visible labels, then reads the patient back through a backend control
 * route. Most helpers run their body inside the page, where nothing of this module is in scope, so
 * input goes in as an argument and the result comes back as a plain value. They share one page
 * variable, which is filled through the hook callback before use. The log-out test depends on
 * order: it copies the sealed records first, logs out, dumps the storage, and only then puts the
 * old records back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  backend,
  expectTop,
  phonePageHooks,
  screenshot,
  signInAs,
  storedValue,
  topRoute,
} from './browser';

/**
 * Set by the callback below, so helpers may read it only while a test runs, not while the module
 * loads.
 */
let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Ten digits without the country code, as typed into the form; the checks add "+91" where the app
 * stores or shows the full number. The test registers it as new, so no other test here may use it.
 */
const NEW_MOBILE = '5550007777';

/**
 * Only the fields these tests read. The backend's answer is cast to this shape and not checked, so
 * a renamed field shows up as undefined in an assertion.
 */
interface PatientRow {
  name: string;
  gender: string;
  dob: string;
  profilePhoto: string;
  medicalHistory: string[];
  emergencyContact: { name: string; phone: string; relation: string };
  savedAddresses: { addressLine: string }[];
  userId: { mobile: string };
}

/**
 * Matches on the end of the number, so ten digits find a record with or without a country code:
 * "+915550007777" ends with "5550007777". Gives undefined when there is no such patient; polling
 * callers use "?." so that they retry instead of throwing.
 */
async function backendPatient(mobile: string): Promise<PatientRow | undefined> {
  const data = (await backend('/__control/data')) as { patients: PatientRow[] };
  return data.patients.find((p) => p.userId.mobile.endsWith(mobile));
}

/** A camera-sized PNG drawn in the page: 1200 × 900. */
async function largePng(): Promise<Buffer> {
  // The body runs in the page, which has the canvas, and hands back Base64 because a string passes
  // unchanged from the page to the test process.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0F766E';
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = '#FBBF24';
    context.fillRect(300, 200, 600, 500);
    // A data URL is "data:image/png;base64," followed by the bytes. Base64 has no comma, so the
    // second part is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Picks the picture in the file chooser that the button opens. */
async function pickPhoto(button: () => Promise<void>) {
  // Drawn before the button is pressed, so that only the click itself happens while the chooser is
  // awaited.
  const png = await largePng();
  // The wait is the first array element and so starts before the click. Clicking first could let
  // the chooser open before anyone listens, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
}

/** The width and height of a photo text, decoded in the page. */
function photoSize(photo: string): Promise<{ width: number; height: number }> {
  // The promise made in the page is awaited by evaluate, so a picture that cannot be decoded
  // rejects here and fails the test. The natural size is that of the picture itself, whatever size
  // it is shown at.
  return page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error('not a picture'));
        // Set last, after both handlers are in place.
        image.src = src;
      }),
    photo,
  );
}

/** Everything the browser keeps for the page, as text: IndexedDB records, both web storages, cookies. */
function browserStorageDump(): Promise<string> {
  return page.evaluate(async () => {
    // Web storage entries are own properties of the storage objects, so stringifying them yields
    // names as well as values.
    const parts: string[] = [JSON.stringify(localStorage), JSON.stringify(sessionStorage), document.cookie];
    for (const info of await indexedDB.databases()) {
      // The name is optional in the type, and a database cannot be opened without one.
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database at its current version, so reading it
        // starts no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // The object stores are read one by one, each in its own read-only transaction. Keys are
      // collected next to values, because a telling record name counts as a trace too.
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const tx = db.transaction(store, 'readonly');
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          // Both requests have their results once the transaction completes, so neither needs a
          // handler of its own.
          tx.oncomplete = () => resolve([keys.result, values.result]);
          tx.onerror = () => reject(tx.error);
        });
        // JSON would write an ArrayBuffer as "{}" and a byte array as numbers by index, hiding any
        // text inside. Decoding the bytes as UTF-8 makes unencrypted text in binary values
        // searchable.
        parts.push(
          JSON.stringify(rows, (_, v) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v)
              ? new TextDecoder().decode(v as ArrayBuffer)
              : v,
          ),
        );
      }
      // An open connection can block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * The second part is "iv:data", each half in Base64. The colon is not a Base64 character, so
 * splitting on it gives exactly the two halves back.
 */
type SealedRecords = [name: string, sealed: string][];

/** The secure store's sealed records as they lie in the browser: record name and sealed bytes (base64). */
function sealedRecords(): Promise<SealedRecords> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The app must already have created the store. Opening a missing database would make an
      // empty one, and the transaction on "values" below would then throw.
      const open = indexedDB.open('tarvelo-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Keys and values are fetched in one transaction and both come in ascending key order, so
    // index i means the same record in both lists.
    const rows = await new Promise<[IDBValidKey[], { iv: Uint8Array; data: ArrayBuffer }[]]>(
      (resolve, reject) => {
        const tx = db.transaction('values', 'readonly');
        const keys = tx.objectStore('values').getAllKeys();
        const values = tx.objectStore('values').getAll();
        tx.oncomplete = () => resolve([keys.result, values.result]);
        tx.onerror = () => reject(tx.error);
      },
    );
    db.close();
    // Turns each byte into one character from 0 to 255, the only range btoa accepts.
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    return rows[0].map((name, i): [string, string] => [
      String(name),
      `${base64(rows[1][i].iv)}:${base64(new Uint8Array(rows[1][i].data))}`,
    ]);
  });
}

/** Puts sealed records back, as a disk that kept them after they were deleted would. */
function restoreSealedRecords(records: SealedRecords): Promise<void> {
  // The records go in as an argument because the function runs in the page and cannot see this
  // module's variables.
  return page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tarvelo-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Reverses the Base64 step of sealedRecords: one character of the decoded text is one byte.
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      for (const [name, sealed] of entries) {
        // Rebuilds the shape that was read, iv as a byte array and data as an ArrayBuffer. The
        // name is passed as the explicit key, so a record already under that name is overwritten.
        const [iv, data] = sealed.split(':');
        tx.objectStore('values').put({ iv: bytes(iv), data: bytes(data).buffer }, name);
      }
      // Waiting for the whole transaction, not for single puts, means the records are committed
      // before the test reads them.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, records);
}

describe('registration and profile', () => {
  it('a signed-out visitor who opens the form is sent to the login screen', async () => {
    await page.goto(`${appUrl()}/register`);
    await expectTop(page, '/login');
  });

  it('registers a new patient with a photo and conditions, then shows and edits the profile', async () => {
    await signInAs(page, NEW_MOBILE, '/register');
    await topRoute(page).getByLabel('Full Name *').waitFor();
    expect(await topRoute(page).getByLabel('Mobile Number *').inputValue()).toBe(NEW_MOBILE);
    // A present attribute without a value reads as an empty string and a missing one as null, so
    // "not null" is the test for read-only.
    expect(await topRoute(page).getByLabel('Mobile Number *').getAttribute('readonly')).not.toBeNull();

    // The checks run on save only.
    await topRoute(page).getByRole('button', { name: 'Complete & Enter App' }).click();
    // The click on an empty form must stop at this message.
    await topRoute(page).getByText('Please enter your full name').waitFor();
    await screenshot(page, 'register-checks');

    await topRoute(page).getByLabel('Full Name *').fill('Ravi Teller');
    await topRoute(page).getByLabel('Email Address').fill('ravi@patient.org');
    await pickPhoto(() => topRoute(page).getByRole('button', { name: 'Upload File' }).click());
    await page.getByText('Photo uploaded and stored locally!').waitFor();
    // The message alone does not prove the picture is shown; the avatar is marked "data" when it
    // holds picture data.
    await topRoute(page).locator('[data-testid="register-avatar"][data-photo="data"]').waitFor();
    // One condition comes from a ready-made button and one is typed in. The record below must list
    // them in the order they were added.
    await topRoute(page).getByRole('button', { name: 'Knee Pain' }).click();
    await topRoute(page).getByRole('button', { name: 'Add Custom' }).click();
    await page.getByRole('textbox', { name: 'Condition' }).fill('Frozen Shoulder');
    // Names match as substrings by default, so without "exact" this would also find "Add Custom"
    // and "Add Address".
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await topRoute(page).getByLabel('Contact Person Name *').fill('Asha Teller');
    await topRoute(page).getByLabel('Emergency Mobile *').fill('5550008888');
    await topRoute(page).getByLabel('Relationship (e.g. Spouse, Parent, Self) *').fill('Parent');
    await topRoute(page).getByRole('button', { name: 'Add Address' }).click();
    await topRoute(page).getByRole('textbox', { name: 'Address Line 1' }).fill('3 River Walk, Riverton');
    await screenshot(page, 'register-filled');
    await topRoute(page).getByRole('button', { name: 'Complete & Enter App' }).click();
    await expectTop(page, '/home');

    // One read is enough: the app goes on to "/home" after saving, and the record is expected to
    // be complete by then.
    const record = await backendPatient(NEW_MOBILE);
    expect(record).toMatchObject({
      name: 'Ravi Teller',
      medicalHistory: ['Knee Pain', 'Frozen Shoulder'],
      emergencyContact: { name: 'Asha Teller', phone: '+915550008888', relation: 'Parent' },
      savedAddresses: [{ addressLine: '3 River Walk, Riverton' }],
      // Never given: not saved as the patient's.
      gender: '',
      dob: '',
    });
    // A PNG went in, so the JPEG prefix proves that the app encoded the picture anew instead of
    // storing the file as picked.
    expect(record?.profilePhoto.startsWith('data:image/jpeg;base64,')).toBe(true);
    const size = await photoSize(record!.profilePhoto);
    // 1200 × 900 scaled to a longer side of 400 is a factor of one third, which gives 400 × 300.
    // The exact check that follows also proves that the proportions are kept.
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(400);
    expect(size).toEqual({ width: 400, height: 300 });
    // Saving never changes the sign-in.
    expect(await storedValue(page, 'userMobile')).toBe(`+91${NEW_MOBILE}`);

    await page.goto(`${appUrl()}/profile`);
    await expect.poll(() => topRoute(page).getByTestId('profile-name').textContent()).toBe('Ravi Teller');
    expect(await topRoute(page).getByTestId('profile-mobile').textContent()).toBe(`+91 ${NEW_MOBILE}`);
    // Full marks although gender and date of birth are still empty, so these two do not lower the
    // percentage.
    expect(await topRoute(page).getByTestId('profile-completion').textContent()).toBe(
      '100% Profile Completed',
    );
    await topRoute(page).locator('[data-testid="profile-avatar"][data-photo="data"]').waitFor();
    await screenshot(page, 'profile-page');

    await topRoute(page).getByRole('button', { name: 'Edit Info' }).click();
    await expectTop(page, '/edit_profile');
    const nameField = topRoute(page).getByLabel('Full Name *');
    // The form fills in the stored profile after it opens. Typing before that could be
    // overwritten, so the test waits for the old name first.
    await expect.poll(() => nameField.inputValue()).toBe('Ravi Teller');
    expect(await topRoute(page).getByLabel('Contact Person Name *').inputValue()).toBe('Asha Teller');
    // The backend holds "+915550008888", while the field shows the ten digits without the country
    // code.
    expect(await topRoute(page).getByLabel('Emergency Mobile *').inputValue()).toBe('5550008888');
    await nameField.fill('Ravi K Teller');
    await topRoute(page).getByLabel('Gender').click();
    await page.getByRole('option', { name: 'Female' }).click();
    await screenshot(page, 'edit-profile');
    await topRoute(page).getByRole('button', { name: 'Save Changes' }).click();
    await expectTop(page, '/profile');
    await expect.poll(() => topRoute(page).getByTestId('profile-name').textContent()).toBe('Ravi K Teller');
    // The option reads "Female" but the record holds it in lower case.
    expect(await backendPatient(NEW_MOBILE)).toMatchObject({ name: 'Ravi K Teller', gender: 'female' });
  });

  it('changes the medical history, then logs out leaving nothing of the patient readable', async () => {
    await signInAs(page, '5550001111', '/profile');
    await expect.poll(() => topRoute(page).getByTestId('profile-name').textContent()).toBe('Mira Solen');
    await topRoute(page).getByText('1 conditions tracked • Click to manage').waitFor();
    await topRoute(page)
      .getByRole('button', { name: /Medical History/ })
      .click();
    const sheet = page.getByTestId('medical-history-sheet');
    // One condition, Back Pain, is there at the start. Adding two and removing it leaves 1 + 2 - 1
    // = 2, the number the sheet must show.
    await sheet.getByRole('button', { name: 'Sciatica Nerve Pain', exact: true }).click();
    await sheet.getByLabel('New condition').fill('Tennis Elbow');
    await sheet.getByRole('button', { name: 'Add', exact: true }).click();
    await sheet.getByRole('button', { name: 'Remove Back Pain' }).click();
    await sheet.getByText('2 Recorded Conditions').waitFor();
    // A suggestion that is already recorded is disabled, so the same condition cannot be added
    // twice from here.
    expect(await sheet.getByRole('button', { name: 'Sciatica Nerve Pain', exact: true }).isDisabled()).toBe(
      true,
    );
    await screenshot(page, 'profile-medical-history');
    // Polled, because the sheet shows a change without telling when the backend has it.
    await expect
      .poll(async () => (await backendPatient('5550001111'))?.medicalHistory)
      .toEqual(['Sciatica Nerve Pain', 'Tennis Elbow']);
    // Back closes the sheet first.
    await page.goBack();
    // Detached, not just hidden: the sheet must be gone from the document while the route beneath
    // stays the same.
    await sheet.waitFor({ state: 'detached' });
    await expectTop(page, '/profile');
    await topRoute(page).getByText('2 conditions tracked • Click to manage').waitFor();

    // The store shows sealed records under opaque names; after log-out none of them is left, not even by
    // name, and records a disk kept no longer open.
    const before = await sealedRecords();
    // An empty list would let the loop over it pass without checking anything, so the test first
    // makes sure there are records.
    expect(before.length).toBeGreaterThan(3);
    await topRoute(page).getByRole('button', { name: 'Log Out' }).click();
    await expectTop(page, '/login');
    expect(new URL(page.url()).search).toBe('?mode=returning');
    // The plain names the app uses. In the browser they must not appear, which is why
    // "patientName" is also among the texts searched for in the dump.
    const keys = ['userMobile', 'accessToken', 'patientName', 'patientMedicalHistory'];
    for (const key of keys) expect(await storedValue(page, key)).toBeNull();
    // Taken before the old records are put back, so the checks on it cover only what log-out
    // itself left behind.
    const dump = await browserStorageDump();
    // Sealed bytes are compared through this list and not through the dump, since the dump decodes
    // bytes as text and holds no Base64 form of them.
    const after = (await sealedRecords()).map(([, sealed]) => sealed);
    for (const [name, sealed] of before) {
      expect(dump).not.toContain(name);
      expect(after).not.toContain(sealed);
    }
    await restoreSealedRecords(before);
    for (const key of keys) expect(await storedValue(page, key)).toBeNull();
    // Nothing of the patient in plain text anywhere the browser keeps data for the page.
    for (const text of ['Mira', '5550001111', 'Sciatica', 'patientName']) expect(dump).not.toContain(text);
    await screenshot(page, 'profile-logged-out');
  });

  it('changes and removes the photo from the photo sheet, and shows the stored profile offline', async () => {
    await signInAs(page, '5550001111', '/profile');
    await expect.poll(() => topRoute(page).getByTestId('profile-name').textContent()).toBe('Mira Solen');
    // Without a photo the avatar shows the initials, here "MS" for Mira Solen. The same text later
    // proves that the photo was removed.
    expect(await topRoute(page).getByTestId('profile-avatar').textContent()).toBe('MS');
    await topRoute(page).getByRole('button', { name: 'Upload Photo' }).click();
    await page.getByTestId('photo-sheet').waitFor();
    await screenshot(page, 'profile-photo-sheet');
    // This button opens a file chooser too, so the same helper serves for it.
    await pickPhoto(() => page.getByRole('button', { name: /Take a New Photo/ }).click());
    await page.getByText('Profile photo uploaded and stored locally!').waitFor();
    await topRoute(page).locator('[data-testid="profile-avatar"][data-photo="data"]').waitFor();
    // The prefix is 23 characters long. Comparing just that much checks the format and keeps a
    // whole picture out of the failure message.
    await expect
      .poll(async () => (await backendPatient('5550001111'))?.profilePhoto.slice(0, 23))
      .toBe('data:image/jpeg;base64,');

    // Offline the page shows what the phone keeps: the new photo and the number.
    await backend('/__control/fault', { mode: 'fail' });
    // A full reload drops whatever the page held in memory, so what appears next can only have
    // been kept by the browser.
    await page.reload();
    await expectTop(page, '/profile');
    await topRoute(page).locator('[data-testid="profile-avatar"][data-photo="data"]').waitFor();
    expect(await topRoute(page).getByTestId('profile-mobile').textContent()).toBe('+91 5550001111');
    // The fault is lifted before the removal below, which has to reach the backend.
    await backend('/__control/fault', { mode: 'none' });
    await page.reload();
    await expect.poll(() => topRoute(page).getByTestId('profile-name').textContent()).toBe('Mira Solen');

    await topRoute(page).getByRole('button', { name: 'Change profile photo' }).click();
    await page.getByRole('button', { name: 'Remove Current Photo' }).click();
    await expect.poll(() => topRoute(page).getByTestId('profile-avatar').textContent()).toBe('MS');
    // A removed photo is an empty string in the record. A patient that is not found gives
    // undefined, so it does not pass for a removed photo.
    await expect.poll(async () => (await backendPatient('5550001111'))?.profilePhoto).toBe('');
    // Reloading shows that the removal lasts and that no stored copy brings the photo back.
    await page.reload();
    await expect.poll(() => topRoute(page).getByTestId('profile-name').textContent()).toBe('Mira Solen');
    expect(await topRoute(page).getByTestId('profile-avatar').getAttribute('data-photo')).toBe('none');
  });

  it('picks a date of birth in a calendar that loads only when opened', async () => {
    const calendarChunks: string[] = [];
    // Listens before sign-in, so a calendar loaded too early, with the first page, is caught as
    // well.
    page.on('request', (request) => {
      // Recognises the chunk by the module name in its URL. If that name changed, the empty check
      // would still pass, but the later check for exactly one request would fail.
      if (request.url().includes('register-date-dialog')) calendarChunks.push(request.url());
    });
    await signInAs(page, '5550001111', '/edit_profile');
    await topRoute(page).getByTestId('register-dob').waitFor();
    // Day first and without leading zeros: 12 April 1988.
    expect(await topRoute(page).getByTestId('register-dob').textContent()).toBe('12/4/1988');
    expect(calendarChunks).toEqual([]);
    await topRoute(page).getByRole('button', { name: 'Select' }).click();
    const dialog = page.getByRole('dialog', { name: 'Date of Birth' });
    await dialog.waitFor();
    expect(calendarChunks).toHaveLength(1);
    // The calendar opens on the month of the current value, so choosing 20 changes only the day
    // and gives 20/4/1988.
    await dialog.getByRole('gridcell', { name: '20' }).click();
    await screenshot(page, 'register-date-picker');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await topRoute(page).getByTestId('register-dob').textContent()).toBe('20/4/1988');
    // Back closes the calendar and changes nothing.
    await topRoute(page).getByRole('button', { name: 'Select' }).click();
    await dialog.waitFor();
    await page.goBack();
    // The calendar answers Back by closing, so the form is still the top route afterwards.
    await dialog.waitFor({ state: 'detached' });
    await expectTop(page, '/edit_profile');
    expect(await topRoute(page).getByTestId('register-dob').textContent()).toBe('20/4/1988');
    // Opened straight from a link, the saved form leaves for the profile page.
    await topRoute(page).getByLabel('Email Address').fill('mira@patient.org');
    await topRoute(page).getByRole('button', { name: 'Save Changes' }).click();
    await expectTop(page, '/profile');
    // The first ten characters are the date in year-month-day order; cutting there ignores any
    // time that follows. The 20/4/1988 on screen must arrive as 1988-04-20.
    expect((await backendPatient('5550001111'))?.dob.slice(0, 10)).toBe('1988-04-20');
  });
});
