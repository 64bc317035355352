// The checkout for development and browser tests. It shows a small payment sheet over the app; paying asks
// the local backend to settle the order and sign it as the gateway would, so the app never holds a signing
// secret and the backend's verification runs exactly as with real payments. Like the gateway's checkout,
// a failed attempt keeps the sheet open for a retry; only closing it without success ends the payment.
// The sheet is an entry of the app's navigator: Back closes it as a dismissal.
import { apiBaseUrl } from '../lib/backend-address';
import { colours, hues, radii, withAlpha } from '../lib/design-tokens';
import { openExternalLayer } from '../lib/overlays';
import { settings } from '../lib/settings';
import {
  CHECKOUT_DISMISSED,
  type CheckoutEvents,
  type CheckoutOptions,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
  type PaymentFailureResponse,
} from './checkout';
import { secureStore } from './secure-store';

const STAND_IN_PAY_PATH = '/payments/stand-in/settle';
const PAYMENT_FAILED_CODE = 2;

interface SettleReply {
  razorpay_payment_id?: unknown;
  razorpay_order_id?: unknown;
  razorpay_signature?: unknown;
  error?: unknown;
}

async function settle(orderId: string, outcome: 'paid' | 'failed'): Promise<SettleReply> {
  const token = await secureStore().read('accessToken');
  const response = await fetch(`${apiBaseUrl(settings.backendHost)}${STAND_IN_PAY_PATH}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ orderId, outcome }),
  });
  const body = (await response.json().catch(() => ({}))) as SettleReply;
  if (!response.ok)
    throw new Error(typeof body.error === 'string' ? body.error : `status ${response.status}`);
  return body;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function button(label: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText = [
    'width:100%',
    'min-height:48px',
    `border-radius:${radii.control}`,
    'font:600 16px system-ui,sans-serif',
    'cursor:pointer',
    primary
      ? `border:none;background:${colours.primary};color:${colours.onAccent}`
      : `border:1px solid ${colours.borderStrong};background:${colours.surface};color:${colours.textStrong}`,
  ].join(';');
  return b;
}

/** Opens the stand-in's sheet for one order; its outcome is emitted on `events`. */
export function openStandInCheckout(options: CheckoutOptions, events: CheckoutEvents): void {
  let settled = false;
  let lastFailure: PaymentFailureResponse | null = null;
  const backdrop = document.createElement('div');
  backdrop.setAttribute('data-testid', 'checkout-stand-in');
  backdrop.style.cssText = `position:fixed;inset:0;z-index:2000;background:${withAlpha(colours.textStrong, 0.55)};display:flex;align-items:flex-end`;
  const sheet = document.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', 'Test checkout');
  sheet.style.cssText = `width:100%;box-sizing:border-box;background:${colours.surface};border-radius:${radii.panel} ${radii.panel} 0 0;padding:20px 20px 28px;display:grid;gap:12px;font:15px system-ui,sans-serif;color:${colours.textStrong}`;
  const heading = document.createElement('h2');
  heading.textContent = `${options.name} · Test checkout`;
  heading.style.cssText = 'margin:0;font-size:18px';
  const description = document.createElement('p');
  description.textContent = options.description;
  description.style.margin = '0';
  const amount = document.createElement('p');
  amount.setAttribute('data-testid', 'checkout-amount');
  amount.textContent = `₹${(options.amount / 100).toFixed(2)}`;
  amount.style.cssText = `margin:0;font-size:24px;font-weight:700;color:${colours.primary}`;
  const status = document.createElement('p');
  status.setAttribute('role', 'status');
  status.style.cssText = `margin:0;min-height:20px;color:${hues.red[700]}`;
  const pay = button(`Pay ₹${(options.amount / 100).toFixed(2)}`, true);
  const fail = button('Fail this attempt', false);
  const close = button('Close', false);
  sheet.append(heading, description, amount, status, pay, fail, close);
  backdrop.append(sheet);
  document.body.append(backdrop);

  // Set while an attempt is with the gateway, and once Back has closed the sheet.
  let attempting = false;
  let dismissed = false;
  const endUnpaid = () => {
    if (settled) return;
    settled = true;
    finish();
    events.emit(PAYMENT_ERROR, lastFailure ?? { code: CHECKOUT_DISMISSED, message: null });
  };
  const entry = openExternalLayer(() => {
    // Back: the sheet goes at once; an attempt already sent decides the outcome when it ends.
    dismissed = true;
    finish();
    if (!attempting) endUnpaid();
  });
  // The gateway's time limit: an unfinished payment ends as a dismissed one.
  const timer = setTimeout(() => close.click(), options.timeout * 1000);
  function finish() {
    clearTimeout(timer);
    backdrop.remove();
    entry.close();
  }
  const setBusy = (busy: boolean) => {
    attempting = busy;
    for (const b of [pay, fail, close]) b.disabled = busy;
  };
  const attemptFailed = (failure: PaymentFailureResponse) => {
    lastFailure = failure;
    setBusy(false);
    if (dismissed) endUnpaid();
    else status.textContent = 'Payment failed. You can try again.';
  };

  pay.onclick = async () => {
    setBusy(true);
    try {
      const reply = await settle(options.order_id, 'paid');
      setBusy(false);
      if (settled) return;
      settled = true;
      finish();
      events.emit(PAYMENT_SUCCESS, {
        paymentId: text(reply.razorpay_payment_id),
        orderId: text(reply.razorpay_order_id),
        signature: text(reply.razorpay_signature),
      });
    } catch (error) {
      attemptFailed({ code: PAYMENT_FAILED_CODE, message: error instanceof Error ? error.message : null });
    }
  };
  fail.onclick = async () => {
    setBusy(true);
    try {
      await settle(options.order_id, 'failed');
    } catch {
      // The attempt fails either way.
    }
    attemptFailed({ code: PAYMENT_FAILED_CODE, message: 'Payment failed at the bank' });
  };
  close.onclick = endUnpaid;
}
