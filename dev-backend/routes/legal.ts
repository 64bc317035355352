// The clinic's policy pages that the app's legal sheet opens in the browser. They sit on the backend's host
// outside "/api", as plain HTML. The clinic's real backend serves its own texts; these stand in locally.

interface Section {
  heading: string;
  /**
   * Plain text, not markup: `render` escapes each entry and wraps it in its own paragraph, so a
   * tag written here would show up literally.
   */
  paragraphs: string[];
}

/**
 * The title is plain text as well, with a bare `&`. `render` escapes it for both the browser title
 * and the heading.
 */
interface LegalPage {
  title: string;
  sections: Section[];
}

/**
 * Keep this free of HTML special characters: `render` puts it into the title and the byline as it
 * stands, while in paragraphs it is escaped with the rest.
 */
const clinic = 'Tarvelo Physiotherapy';

/** The clinic's contact values the pages name (from its content block), each blank when it has none. */
interface Contact {
  /**
   * Blank means an empty string, never undefined. The contact page relies on this: `contact.phone
   * && ...` yields the empty string for a blank value, and the filter then drops that line. With
   * only an e-mail set, its first section has one paragraph.
   */
  phone: string;
  email: string;
  address: string;
}

/**
 * The keys are whole paths with their leading slash, matched exactly by `legalPageHtml`. The
 * values are functions so that the contact values can be filled in each time a page is built; five
 * of them ignore the argument. Where a contact value sits inside a sentence, the words around it
 * are conditional too, so without a phone the deletion page says "or call us from your registered
 * mobile number".
 */
const pages: Record<string, (contact: Contact) => LegalPage> = {
  '/terms': () => ({
    title: 'Terms & Conditions',
    sections: [
      {
        heading: 'Using the app',
        paragraphs: [
          `These terms apply when you book and manage physiotherapy visits with ${clinic} through its app.`,
          'You sign in with your own mobile number and keep the one-time codes we send you to yourself.',
        ],
      },
      {
        heading: 'Appointments',
        paragraphs: [
          'A booking is confirmed once it shows in your appointments. Please arrive, or be at home for a home visit, at the chosen time.',
          'Our physiotherapists may reschedule a visit for clinical or safety reasons; we tell you as early as we can.',
        ],
      },
      {
        heading: 'Health information',
        paragraphs: [
          'Exercise plans and advice in the app support your treatment; they do not replace an examination. Stop an exercise that causes pain and contact the clinic.',
        ],
      },
    ],
  }),
  '/privacy': () => ({
    title: 'Privacy Policy',
    sections: [
      {
        heading: 'What we keep',
        paragraphs: [
          'Your name, mobile number, e-mail, address, date of birth, gender, medical history and emergency contact as you enter them, and your appointments, payments and reviews.',
        ],
      },
      {
        heading: 'Why we keep it',
        paragraphs: [
          'To book and deliver your visits, to send reminders and receipts, and to keep the clinical record that the law requires.',
          'We never sell your data. Payment details are handled by the payment gateway and never reach the app or the clinic.',
        ],
      },
      {
        heading: 'Your choices',
        paragraphs: [
          'You can correct your profile in the app at any time, turn off notifications in your phone’s settings, and ask the clinic to delete your account.',
        ],
      },
    ],
  }),
  '/refund-policy': () => ({
    title: '7-Day Refund & Cancellation Policy',
    sections: [
      {
        heading: 'Cancelling a visit',
        paragraphs: [
          'You can cancel an upcoming appointment in the app. A visit paid online and cancelled before it starts is refunded in full.',
        ],
      },
      {
        heading: 'Refunds',
        paragraphs: [
          'Refunds go back to the card, UPI account or wallet you paid with within 7 working days of the cancellation.',
          'A visit that took place is not refunded; if something went wrong, please contact the clinic and we will make it right.',
        ],
      },
    ],
  }),
  '/shipping-delivery-policy': () => ({
    title: 'Service Delivery & Fulfillment',
    sections: [
      {
        heading: 'What we deliver',
        paragraphs: [
          `${clinic} delivers physiotherapy sessions, not goods: nothing is shipped. A booking is fulfilled by the visit itself, at the clinic or at your home.`,
        ],
      },
      {
        heading: 'Clinic and home visits',
        paragraphs: [
          'A clinic visit takes place at the clinic at the booked time. For a home visit, a physiotherapist comes to the address you gave, within the booked slot.',
          'If we cannot keep a booked visit, we tell you as early as we can and offer another time or a full refund.',
        ],
      },
    ],
  }),
  '/medical-disclaimer': () => ({
    title: 'Medical Disclaimer',
    sections: [
      {
        heading: 'Not a substitute for care',
        paragraphs: [
          'The exercises, articles and advice in the app support the treatment your physiotherapist plans with you. They are not a diagnosis and do not replace an examination.',
          'Stop any exercise that causes pain, dizziness or shortness of breath, and contact the clinic.',
        ],
      },
      {
        heading: 'In an emergency',
        paragraphs: [
          'The app is not for emergencies. Call your local emergency number or go to the nearest hospital.',
        ],
      },
    ],
  }),
  '/contact-us': (contact) => ({
    title: 'Contact Us & Grievance Officer',
    sections: [
      {
        heading: 'Reaching the clinic',
        paragraphs: [
          contact.phone && `Phone: ${contact.phone}`,
          contact.email && `E-mail: ${contact.email}`,
          contact.address && `Address: ${contact.address}`,
        ].filter((line) => line !== ''),
      },
      {
        heading: 'Grievance Officer',
        paragraphs: [
          `For a complaint about your data or our services, write to the Grievance Officer of ${clinic}${contact.email ? ` at ${contact.email}` : ''}. We acknowledge a complaint within 48 hours and resolve it within 30 days.`,
        ],
      },
    ],
  }),
  '/delete-account': (contact) => ({
    title: 'Request Account Deletion',
    sections: [
      {
        heading: 'How to ask',
        paragraphs: [
          `Ask the clinic to delete your account${contact.email ? ` by writing to ${contact.email}` : ''} from the e-mail address in your profile, or call us${contact.phone ? ` on ${contact.phone}` : ''} from your registered mobile number.`,
        ],
      },
      {
        heading: 'What is deleted',
        paragraphs: [
          'Your profile, reviews and notices are deleted within 30 days. The clinical record and invoices of visits that took place are kept as long as the law requires, and then deleted.',
        ],
      },
    ],
  }),
};

/**
 * Accepts whatever the content block holds and never throws on its shape: null, a plain string or
 * a missing block gives three blank values, and the pages still read as complete sentences.
 */
function contactOf(value: unknown): Contact {
  const map = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  // Text is trimmed, so a value of spaces counts as blank. A value that is not a string is dropped
  // rather than converted: a phone stored as the number 5550001111 would not appear.
  const text = (field: unknown) => (typeof field === 'string' ? field.trim() : '');
  return { phone: text(map.phone), email: text(map.email), address: text(map.address) };
}

/**
 * Each character is replaced once, in a single pass, so the `&` of an inserted entity is not
 * escaped again. The pattern and the table must list the same characters; one missing from the
 * table would pass through unchanged because of the fallback.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Sections and paragraphs appear in the order they are listed. Contact values reach the page
 * inside paragraphs, so escaping here covers them as well as the fixed texts.
 */
function render(page: LegalPage): string {
  // Both joins use an empty string because an array put straight into the template would get
  // commas between its items. A section with no paragraphs still shows its heading.
  const body = page.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`,
    )
    .join('');
  // The styles are inline, so the page needs no second request. The tests look for the exact text
  // `<h1>title</h1>`, so adding an attribute to that tag would fail them.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)} · ${clinic}</title><style>body{margin:0;font-family:system-ui,sans-serif;color:#0f172a;background:#f8fafc;line-height:1.55}main{max-width:680px;margin:0 auto;padding:24px 20px 48px}h1{font-size:26px;color:#0f766e;margin:0 0 4px}h2{font-size:18px;margin:28px 0 6px}p{margin:0 0 10px;color:#334155}.by{color:#475569;font-size:14px}</style></head><body><main><h1>${escapeHtml(page.title)}</h1><p class="by">${clinic}</p>${body}</main></body></html>`;
}

/**
 * The HTML of a policy page (one of the keys of `pages`), or null for any other path. `contact` is the clinic's
 * contact block, named on the contact and deletion pages.
 */
export function legalPageHtml(path: string, contact?: unknown): string | null {
  // The own-key check keeps names inherited from the object prototype, such as `constructor`, from
  // being taken for a page. There is no normalising: `/terms/` and `/Terms` both give null.
  const page = Object.hasOwn(pages, path) ? pages[path] : undefined;
  // The page is built afresh on each call, so changed contact values show at once. Leaving out
  // `contact` is allowed and gives the wording without them.
  return page ? render(page(contactOf(contact))) : null;
}
