/*
 * Gives a patient a short-lived link to the receipt of a paid appointment and serves that receipt
 * as an HTML page. The POST route finds the appointment by id and patient, then signs its id,
 * mobile number and expiry time. The GET route has no session to rely on, so it looks the
 * appointment up by id and computes the signature again from the stored mobile number. Both routes
 * share one secret kept in the data store, so a link works only while that secret stays there.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { json, notFound, type Reply, type Router, sameSecret, unauthorized } from '../http';
import type { BackendContext } from '../server';
import type { DevData, Rec } from '../store';
import { isMap } from '../store';

// The invoice page opens in the browser, which cannot send the app's bearer token. So the app first asks,
// with its token, for a link to one of the patient's own paid appointments; the link carries a short-lived
// signature of that appointment and patient, and nothing else opens the page.

/** How long an invoice link stays valid. */
const invoiceLinkLifeMs = 10 * 60 * 1000;

/**
 * Creates the signing key on first use and keeps it in `data.extra`, so later calls on the same
 * store get the same key. If the key is replaced, every link signed before then is refused.
 */
function secretOf(data: DevData): Buffer {
  const existing = data.extra.invoiceSecret;
  if (Buffer.isBuffer(existing)) return existing;
  const secret = randomBytes(32);
  data.extra.invoiceSecret = secret;
  return secret;
}

/**
 * Both routes must build exactly the same text here. The GET route parses `expires` back to a
 * number first, and a safe integer prints as the same digits that were signed.
 */
function signInvoice(data: DevData, id: string, mobile: string, expires: number): string {
  return createHmac('sha256', secretOf(data)).update(`${id}|${mobile}|${expires}`).digest('hex');
}

/**
 * Checked when a link is issued and again when it is opened, so a link stops showing the receipt
 * if the payment status changes in between.
 */
function isPaid(appointment: Rec): boolean {
  return appointment.paymentStatus === 'paid';
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Null and undefined become an empty text. The replacement is a single pass, so the ampersands it
 * adds are not escaped again: `a<b&c` gives `a&lt;b&amp;c`.
 */
function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => escapes[c]);
}

/**
 * Reads one field of a linked record. A dash stands in when the link is not a map, such as a bare
 * id, or when the field is null or missing.
 */
function inside(value: unknown, key: string): string {
  return isMap(value) && value[key] != null ? String(value[key]) : '—';
}

/**
 * The policy blocks scripts, images and other loads; inline styles stay allowed because the page
 * carries its own style block.
 */
const pageHeaders = (download: boolean, name: string): Record<string, string> => ({
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  ...(download ? { 'Content-Disposition': `attachment; filename="${name}"` } : {}),
});

/**
 * Only `title` is escaped here. `body` goes in as markup, so callers must escape every value they
 * put into it.
 */
function page(status: number, title: string, body: string, download = false, name = 'invoice.html'): Reply {
  const text = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;color:#0f172a}h1{color:#0f766e;font-size:22px}table{width:100%;border-collapse:collapse}td{padding:8px 0;border-bottom:1px solid #e2e8f0}td:last-child{text-align:right;font-weight:600}.total{font-size:20px;color:#0f766e}</style></head><body>${body}</body></html>`;
  return { status, page: { text, headers: pageHeaders(download, name) } };
}

function refusal(status: number, message: string): Reply {
  return page(status, 'Invoice unavailable', `<h1>Invoice unavailable</h1><p>${esc(message)}</p>`);
}

function invoicePage(appointment: Rec, download: boolean): Reply {
  const id = String(appointment._id);
  // The last six characters name the receipt: an id ending in `12ab34` gives `12AB34`. Shorter ids
  // are used whole.
  const reference = (id.length > 6 ? id.slice(-6) : id).toUpperCase();
  // The fallback applies only to a null or missing total, so a total of 0 is shown as ₹0.
  const amount = appointment.totalAmount ?? appointment.price;
  const money = (value: unknown) => (value == null ? '—' : `₹${value}`);
  // `Paid` is a fixed text, which holds because the GET route checks the payment before it calls
  // this method.
  const rows: [string, unknown][] = [
    ['Patient Name', appointment.patientName ?? inside(appointment.patientId, 'name')],
    ['Specialist', inside(appointment.therapistId, 'name')],
    ['Date & Time', `${appointment.date ?? '—'}, ${appointment.timeSlot ?? '—'}`],
    ['Visit Mode', appointment.visitType === 'home' ? 'Home Visit' : 'In-Clinic Visit'],
    ['Treatment', inside(appointment.serviceId, 'title')],
    ['Payment', 'Paid'],
    ['Session Fee', money(appointment.price)],
    ['Discount', money(appointment.discount ?? 0)],
  ];
  const body = `<h1>Tarvelo — Official Invoice &amp; Receipt</h1><p>Receipt REC-TRV-${esc(reference)}</p><table>${rows
    .map(([label, value]) => `<tr><td>${esc(label)}</td><td>${esc(value)}</td></tr>`)
    .join(
      '',
    )}<tr><td>Total Amount</td><td class="total">${esc(money(amount))}</td></tr></table><p>Healthcare Consultation &amp; Physical Therapy (Tax Exempt)</p>`;
  return page(200, `Invoice REC-TRV-${reference}`, body, download, `invoice-${reference}.html`);
}

export function registerInvoiceRoutes(router: Router, { data }: BackendContext): void {
  // A link to the invoice of one of the patient's own paid appointments.
  router.post('/invoice/links', (req) => {
    if (!req.patientMobile) return unauthorized();
    const body = isMap(req.body) ? req.body : {};
    const store = data();
    // Matching on the mobile number too means another patient's appointment gets the same 404 as
    // an unknown id.
    const appointment = store.appointments.find(
      (a) => a._id === String(body.id ?? '') && a.mobile === req.patientMobile,
    );
    if (!appointment) return notFound('No such appointment');
    if (!isPaid(appointment)) {
      return json(409, { success: false, error: 'The invoice is available once the payment is confirmed.' });
    }
    const expires = Date.now() + invoiceLinkLifeMs;
    const signature = signInvoice(store, String(appointment._id), req.patientMobile, expires);
    return json(200, { success: true, id: appointment._id, expires: String(expires), signature });
  });

  // The page itself, opened by the browser with the signed link.
  router.get('/invoice', (req) => {
    const id = req.query.get('id') ?? '';
    // A missing value becomes 0, which counts as long expired, and a text such as `abc` becomes
    // NaN, which the integer check refuses.
    const expires = Number(req.query.get('expires') ?? '');
    const signature = req.query.get('sig') ?? '';
    if (!Number.isSafeInteger(expires) || expires < Date.now()) {
      return refusal(403, 'This invoice link has expired. Open the receipt in the app again.');
    }
    const store = data();
    const appointment = store.appointments.find((a) => a._id === id);
    // An unknown id and a wrong signature get the same answer, and the payment state is looked at
    // only after the signature matches.
    if (!appointment || !sameSecret(signInvoice(store, id, String(appointment.mobile), expires), signature)) {
      return refusal(403, 'This invoice link is not valid. Open the receipt in the app again.');
    }
    if (!isPaid(appointment)) return refusal(409, 'The invoice is available once the payment is confirmed.');
    return invoicePage(appointment, req.query.get('download') === 'true');
  });
}
