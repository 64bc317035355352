/*
 * Checks PhoneHelper's clinic values and its call, chat, e-mail, website and map actions, with the
 * outside world replaced by recorders. The values are static fields shared by the whole file, so
 * each test starts by putting them back from `initial`. Launched links collect in `launcher`,
 * message bars in `bars` and log lines in `lines`. The first group feeds in content blocks or
 * stored copies and reads the fields and the store; the second sets a field where needed, runs an
 * action and compares the link, launch mode, bar or log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../lib/debug-log';
import { type MessageBarOptions, rootScaffoldMessengerKey } from '../lib/message-bar';
import { MemoryStore, type SecureStore, setSecureStore } from '../platform/secure-store';
import { type LaunchMode, setUrlLauncher, type UrlLauncher } from '../platform/url-launcher';
import { builtInAboutContent, builtInContactDetails } from './clinic-defaults';
import { type CallingScreen, PhoneHelper } from './phone-helper';

/**
 * Replaces the platform's launcher with three separate outcomes: `canLaunch` answers the question
 * whether a link can be opened, `failure` makes the launch throw, and `opens` is what a launch
 * that did not throw returns.
 */
class RecordingLauncher implements UrlLauncher {
  launched: { url: string; mode: LaunchMode }[] = [];
  canLaunch = true;
  failure: Error | null = null;
  opens = true;
  canLaunchUrl() {
    return this.canLaunch;
  }
  launchUrl(url: string, mode: LaunchMode) {
    // Thrown before the link is recorded, so `launched` holds just the launches that did not fail.
    if (this.failure) throw this.failure;
    this.launched.push({ url, mode });
    return this.opens;
  }
}

/**
 * Read while the file loads, before any test has changed a field. It serves both as the actual
 * defaults checked in the first test and as the state to go back to.
 */
const initial = {
  helplinePhone: PhoneHelper.helplinePhone,
  whatsappNumber: PhoneHelper.whatsappNumber,
  chiefDoctorPhone: PhoneHelper.chiefDoctorPhone,
  coFounderPhone: PhoneHelper.coFounderPhone,
  clinicEmail: PhoneHelper.clinicEmail,
  clinicWebsite: PhoneHelper.clinicWebsite,
  workingHours: PhoneHelper.workingHours,
  clinicAddress: PhoneHelper.clinicAddress,
  clinicHeadline: PhoneHelper.clinicHeadline,
  clinicBio: PhoneHelper.clinicBio,
  yearsExperience: PhoneHelper.yearsExperience,
  patientsTreated: PhoneHelper.patientsTreated,
  accreditations: PhoneHelper.accreditations,
  missionStatement: PhoneHelper.missionStatement,
};

/** The store with one operation failing. */
function withFailing(inner: SecureStore, operation: keyof SecureStore): SecureStore {
  // Arrow functions keep the calls bound to `inner`. Spreading the store itself would lose them,
  // since the methods of a class sit on its prototype and a spread copies own properties.
  const wrapped: SecureStore = {
    read: (key) => inner.read(key),
    write: (key, value) => inner.write(key, value),
    delete: (key) => inner.delete(key),
    deleteAll: () => inner.deleteAll(),
  };
  // The computed key comes after the spread, so it replaces the working operation; the other three
  // still reach `inner`.
  return { ...wrapped, [operation]: () => Promise.reject(new Error('store unavailable')) };
}

let launcher: RecordingLauncher;
let store: MemoryStore;
let bars: MessageBarOptions[];
let lines: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  // Values set by one test would otherwise stay for the next, as they belong to the class and not
  // to an instance.
  Object.assign(PhoneHelper, initial);
  launcher = new RecordingLauncher();
  setUrlLauncher(launcher);
  store = new MemoryStore();
  setSecureStore(store);
  bars = [];
  // Takes the bar options in place of showing a bar; restoreAllMocks in afterEach gives the real
  // method back.
  vi.spyOn(rootScaffoldMessengerKey.current, 'showSnackBar').mockImplementation((options) => {
    bars.push(options);
  });
  lines = [];
  // The call hands back the sink it replaces, kept so that afterEach can restore it.
  previousSink = setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  setUrlLauncher(null);
  setSecureStore(null);
  setDebugLogSink(previousSink);
  vi.restoreAllMocks();
});

describe('PhoneHelper values', () => {
  it('starts from the built-in contact and about values', () => {
    // The about block can be spread because its keys match the field names; contact keys can
    // differ, such as `phone` for helplinePhone, and are paired one by one.
    expect(initial).toEqual({
      helplinePhone: builtInContactDetails.phone,
      whatsappNumber: builtInContactDetails.whatsapp,
      chiefDoctorPhone: builtInContactDetails.drTorvanPhone,
      coFounderPhone: builtInContactDetails.drElsiraPhone,
      clinicEmail: builtInContactDetails.email,
      clinicWebsite: builtInContactDetails.website,
      workingHours: builtInContactDetails.workingHours,
      clinicAddress: builtInContactDetails.address,
      ...builtInAboutContent,
    });
  });

  it('applies trimmed contact values, keeps blank or absent ones, and stores the map unchanged', async () => {
    // Differs from the built-in number, so the check shows that a blank value keeps the current
    // one and does not fall back to the default.
    PhoneHelper.helplinePhone = '+91 55500 09999';
    // One case per key: blank, padded, a number in place of text, plain text, null, and a key the
    // app does not read. drElsiraPhone is left out to cover an absent key.
    const details = {
      phone: '   ',
      whatsapp: ' +91 55500 04444 ',
      drTorvanPhone: 5550005555,
      email: 'desk@clinic.example',
      website: null,
      extra: 'travels along',
    };
    PhoneHelper.updateFromCms(details);
    expect(PhoneHelper.helplinePhone).toBe('+91 55500 09999');
    expect(PhoneHelper.whatsappNumber).toBe('+91 55500 04444');
    // A number in a text field is no text: the value stays.
    expect(PhoneHelper.chiefDoctorPhone).toBe(initial.chiefDoctorPhone);
    expect(PhoneHelper.clinicEmail).toBe('desk@clinic.example');
    expect(PhoneHelper.clinicWebsite).toBe(initial.clinicWebsite);
    expect(PhoneHelper.coFounderPhone).toBe(initial.coFounderPhone);
    // The update is not awaited, so the stored copy is polled for: waitFor repeats the check until
    // it passes or times out.
    await vi.waitFor(async () => expect(await store.read('cms_contact_details')).not.toBeNull());
    // The copy holds the input as it came, with ' +91 55500 04444 ' still padded and the null and
    // extra keys kept.
    expect(JSON.parse((await store.read('cms_contact_details')) ?? '')).toEqual(details);
  });

  it.each<[string, unknown]>([
    ['a map', { url: 'https://elsewhere.example' }],
    ['a number', 1],
    ['false', false],
    ['a list', ['https://elsewhere.example']],
  ])('reads a website that arrives as %s as absent', (_name, website) => {
    // A known text to start from: none of the values in the table may replace it or be turned into
    // text, such as 'false'.
    PhoneHelper.clinicWebsite = 'https://clinic.example';
    PhoneHelper.updateFromCms({ website }, { persist: false });
    expect(PhoneHelper.clinicWebsite).toBe('https://clinic.example');
  });

  it('applies about values and stores nothing when asked not to persist', async () => {
    PhoneHelper.updateAboutFromCms(
      { clinicHeadline: 'Moving again', yearsExperience: '' },
      { persist: false },
    );
    expect(PhoneHelper.clinicHeadline).toBe('Moving again');
    expect(PhoneHelper.yearsExperience).toBe(initial.yearsExperience);
    // Gives a write started by the update a turn to reach the store before it is looked for.
    await Promise.resolve();
    expect(await store.read('cms_about_clinic')).toBeNull();
  });

  it('keeps the new values for this run when storing the copy fails', async () => {
    setSecureStore(withFailing(store, 'write'));
    PhoneHelper.updateFromCms({ phone: '+91 55500 07777' });
    // A timer runs after the queued promise callbacks, so the rejected write has been dealt with
    // by then; left unhandled, it would be reported as an error of the test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(PhoneHelper.helplinePhone).toBe('+91 55500 07777');
  });

  it('restores both stored copies at start-up without storing them again', async () => {
    await store.write(
      'cms_contact_details',
      JSON.stringify({ phone: '+91 55500 03333', address: '14 Station Road' }),
    );
    await store.write('cms_about_clinic', JSON.stringify({ missionStatement: 'Move without pain.' }));
    // Set after the two seeding writes, so it counts just the writes made while loading.
    const write = vi.spyOn(store, 'write');
    await PhoneHelper.loadFromStorage();
    expect(PhoneHelper.helplinePhone).toBe('+91 55500 03333');
    expect(PhoneHelper.clinicAddress).toBe('14 Station Road');
    expect(PhoneHelper.missionStatement).toBe('Move without pain.');
    expect(write).not.toHaveBeenCalled();
  });

  it('skips the about copy when the contact copy is not valid JSON', async () => {
    await store.write('cms_contact_details', '{not json');
    // Valid on its own, so its absence afterwards comes from the broken contact copy and not from
    // its content.
    await store.write('cms_about_clinic', JSON.stringify({ clinicHeadline: 'Never applied' }));
    await PhoneHelper.loadFromStorage();
    // Spreading the class copies its static fields, which compares them all at once with the
    // starting values.
    expect({ ...PhoneHelper }).toEqual({ ...initial });
    expect(PhoneHelper.helplinePhone).toBe(initial.helplinePhone);
    expect(PhoneHelper.clinicHeadline).toBe(initial.clinicHeadline);
  });

  it('never fails when the store itself fails', async () => {
    setSecureStore(withFailing(store, 'read'));
    // A caller can await the load without a catch of its own: the rejected read ends in a resolved
    // promise and unchanged values.
    await expect(PhoneHelper.loadFromStorage()).resolves.toBeUndefined();
    expect(PhoneHelper.helplinePhone).toBe(initial.helplinePhone);
  });
});

describe('PhoneHelper actions', () => {
  const chatMessage = encodeURIComponent(
    'Hello Tarvelo, I need assistance regarding physiotherapy treatment.',
  );

  // Rows that need a field value set it inside their function. The table is built before
  // beforeEach runs, so a value set at that point would be overwritten by the reset.
  it.each<[string, () => void, string, LaunchMode]>([
    [
      'a call strips everything but digits and "+"',
      () => PhoneHelper.makePhoneCall('+91 55500-01111'),
      'tel:+915550001111',
      'platformDefault',
    ],
    [
      'a chat goes to the digits with the default message',
      () => PhoneHelper.openWhatsApp(undefined, { phone: '+91 55500-01111' }),
      `https://wa.me/915550001111?text=${chatMessage}`,
      'externalApplication',
    ],
    [
      'a chat without a number uses the clinic chat line',
      () => {
        PhoneHelper.whatsappNumber = '+91 55500 04444';
        // Encoded, '#' becomes %23 and '&' becomes %26. Left as they are, '&' would start another
        // parameter and '#' would end the query, cutting the message short.
        return PhoneHelper.openWhatsApp(undefined, { message: 'Reschedule #12 & more?' });
      },
      'https://wa.me/915550004444?text=Reschedule%20%2312%20%26%20more%3F',
      'externalApplication',
    ],
    [
      'an e-mail gets the enquiry subject',
      () => {
        PhoneHelper.clinicEmail = 'desk@clinic.example';
        return PhoneHelper.openEmail();
      },
      'mailto:desk@clinic.example?subject=Physiotherapy%20Consultation%20Enquiry',
      'platformDefault',
    ],
    [
      'a website with a scheme opens unchanged',
      () => {
        PhoneHelper.clinicWebsite = 'http://care.clinic.example/about';
        return PhoneHelper.openWebsite();
      },
      'http://care.clinic.example/about',
      'externalApplication',
    ],
    [
      'a website without a scheme gets https',
      () => {
        PhoneHelper.clinicWebsite = 'clinic.example';
        return PhoneHelper.openWebsite();
      },
      'https://clinic.example',
      'externalApplication',
    ],
    [
      'a map search carries the address as one query value',
      () => {
        PhoneHelper.clinicAddress = '14 Station Road, Lakeside & Co #2';
        return PhoneHelper.openMapAddress();
      },
      'https://www.google.com/maps/search/?api=1&query=14%20Station%20Road%2C%20Lakeside%20%26%20Co%20%232',
      'externalApplication',
    ],
  ])('%s', (_, act, url, mode) => {
    // Not awaited, because browsers can block a window opened outside the user's gesture: the
    // launch has to happen before the action gives up control.
    act();
    // Opened within the tap: before anything was awaited.
    expect(launcher.launched).toEqual([{ url, mode }]);
    expect(bars).toEqual([]);
  });

  it.each<[string, () => void, LaunchMode]>([
    ['a call', () => PhoneHelper.makePhoneCall('5550001111'), 'externalApplication'],
    ['a chat', () => PhoneHelper.openWhatsApp(), 'platformDefault'],
    ['an e-mail', () => PhoneHelper.openEmail(), 'externalApplication'],
    ['the website', () => PhoneHelper.openWebsite(), 'platformDefault'],
    ['the map', () => PhoneHelper.openMapAddress(), 'platformDefault'],
  ])('opens %s in the other mode when the platform cannot open the link', (_, act, mode) => {
    // A negative answer changes the mode but does not stop the launch. Calls and e-mail move from
    // platformDefault to externalApplication; the chat, website and map links go the other way.
    launcher.canLaunch = false;
    act();
    expect(launcher.launched.map((l) => l.mode)).toEqual([mode]);
  });

  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a call',
      () => PhoneHelper.makePhoneCall('+91 55500-01111'),
      'Connecting phone call to +91 55500-01111...',
      '#0F766E',
    ],
    [
      'a chat',
      () => PhoneHelper.openWhatsApp(undefined, { phone: '+91 55500-01111' }),
      'Opening WhatsApp support (+91 915550001111)...',
      '#059669',
    ],
    [
      'an e-mail',
      () => {
        PhoneHelper.clinicEmail = 'desk@clinic.example';
        return PhoneHelper.openEmail();
      },
      'Composing email to desk@clinic.example...',
      '#0F766E',
    ],
    [
      'the website',
      () => {
        PhoneHelper.clinicWebsite = 'clinic.example';
        return PhoneHelper.openWebsite();
      },
      'Opening clinic.example...',
      '#0F766E',
    ],
    ['the map', () => PhoneHelper.openMapAddress(), 'Opening Google Maps navigation...', '#0F766E'],
  ])('reports a failure to open %s on the message bar', async (_, act, message, colour) => {
    // The launch throws at once, and the action has to turn that into a bar and still resolve.
    launcher.failure = new Error('No handler');
    await act();
    // The bar names the value as it was given, not as the link carries it: the call keeps the dash
    // of '+91 55500-01111', and 'clinic.example' appears without the added https.
    expect(bars).toEqual([{ message, backgroundColor: colour, durationMs: 4000 }]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a website with another scheme',
      () => {
        PhoneHelper.clinicWebsite = 'javascript:alert(1)';
        return PhoneHelper.openWebsite();
      },
    ],
    [
      'a website of a look-alike scheme',
      () => {
        // Begins with 'http' but is another scheme, so a check of those four letters alone would
        // let it through.
        PhoneHelper.clinicWebsite = 'httpx:evil';
        return PhoneHelper.openWebsite();
      },
    ],
    [
      'an e-mail that adds recipients',
      () => {
        // In a mailto link the '?' starts the header fields, so this text would add a cc recipient
        // if it were placed in the link as it is.
        PhoneHelper.clinicEmail = 'a@b.example?cc=c@d.example';
        return PhoneHelper.openEmail();
      },
    ],
    [
      'an e-mail that is no address',
      () => {
        PhoneHelper.clinicEmail = 'javascript:alert(1)';
        return PhoneHelper.openEmail();
      },
    ],
    ['a number without digits', () => PhoneHelper.makePhoneCall('call us')],
    ['a chat number without digits', () => PhoneHelper.openWhatsApp(undefined, { phone: 'n/a' })],
  ])('opens nothing for %s and reports it', async (_, act) => {
    await act();
    // The launcher is set to accept links here, so an empty list shows that the action stopped
    // before launching. For 'call us' and 'n/a', stripping leaves no digits to use.
    expect(launcher.launched).toEqual([]);
    expect(bars).toHaveLength(1);
  });

  it('shows no bar when the launch opened nothing without failing', async () => {
    // The launch returns false without throwing, which does not count as a failure, unlike the
    // thrown errors above.
    launcher.opens = false;
    await PhoneHelper.openWebsite();
    expect(launcher.launched).toHaveLength(1);
    expect(bars).toEqual([]);
  });

  it('shows no bar once the calling screen has closed', async () => {
    launcher.failure = new Error('No handler');
    // The same failure is run twice: a closed screen suppresses the bar, and the second call with
    // `mounted: true` shows that the failure does lead to one.
    const closed: CallingScreen = { mounted: false };
    await PhoneHelper.makePhoneCall('5550001111', closed);
    expect(bars).toEqual([]);
    await PhoneHelper.makePhoneCall('5550001111', { mounted: true });
    expect(bars).toHaveLength(1);
  });

  it('logs a failure without the link it tried', async () => {
    launcher.failure = new Error('No handler');
    await PhoneHelper.openWhatsApp(undefined, { phone: '5550001111', message: 'my private note' });
    // The whole log is compared, so a line holding the number, the message or the link would fail
    // the test.
    expect(lines).toEqual(['[PhoneHelper.openWhatsApp Error]: No handler']);
  });
});
