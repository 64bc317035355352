/*
 * Drives the gateway checkout through a fake constructor and checks which events reach its
 * handlers. Nothing is fetched from the network: a test opens the checkout, fires the load or
 * error callback of the script tag the adapter added, waits for the promises to run, then calls
 * the callbacks the adapter gave the fake. Each fake records itself in a shared list, in the order
 * it was constructed, so tests pick an attempt by index. The script promise, the global
 * constructor and the script tags outlive a checkout, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../lib/navigator';
import { rootNavigatorKey } from '../lib/root-keys';
import {
  type CheckoutOptions,
  createCheckout,
  GATEWAY_SCRIPT_URL,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
  resetGatewayScriptForTests,
} from './checkout';

interface FakeGateway {
  options: Record<string, unknown>;
  listeners: Record<string, (response: unknown) => void>;
  opened: boolean;
}

let gateways: FakeGateway[];

class Gateway {
  /**
   * Counts over the whole file, since beforeEach does not reset it; the expected count of 1 holds
   * while only one test closes a checkout through Back.
   */
  static closed = 0;
  state: FakeGateway;
  constructor(options: Record<string, unknown>) {
    this.state = { options, listeners: {}, opened: false };
    gateways.push(this.state);
  }
  on(event: string, handler: (response: unknown) => void) {
    this.state.listeners[event] = handler;
  }
  open() {
    this.state.opened = true;
  }
  /**
   * Calls back into the adapter while it is still closing, so a test through here also proves that
   * the dismissal is not reported twice.
   */
  close() {
    Gateway.closed += 1;
    // The web checkout reports its own closing as a dismissal.
    (this.state.options.modal as { ondismiss: () => void }).ondismiss();
  }
}

const options: CheckoutOptions = {
  key: 'rzp_test_k',
  amount: 95000,
  name: 'Tarvelo',
  description: 'Booking: Knee Rehab',
  order_id: 'order_1',
  timeout: 300,
  prefill: { contact: '5550001111', email: 'a@b.example', name: 'Mira' },
  theme: { color: '#0F766E' },
};

const gatewayScripts = () =>
  [...document.querySelectorAll('script')].filter((s) => s.src.startsWith('https://checkout.'));

/** Finishes loading the script that the adapter added, as the browser would. */
function loadScript(ok = true) {
  // The newest tag is the one still waiting to load.
  const script = gatewayScripts().at(-1);
  if (!script) throw new Error('no script added');
  if (ok) {
    // The global must be set before onload runs, because the adapter reads it inside that callback
    // and rejects when it is absent.
    (window as unknown as { Razorpay?: unknown }).Razorpay = Gateway;
    script.onload?.(new Event('load'));
  } else script.onerror?.(new Event('error'));
}

/**
 * A timer runs after the pending promise callbacks, so the adapter's whole load chain has finished
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function opened() {
  const checkout = createCheckout();
  const events: [string, unknown][] = [];
  checkout.on(PAYMENT_SUCCESS, (r) => events.push(['success', r]));
  checkout.on(PAYMENT_ERROR, (r) => events.push(['error', r]));
  return { checkout, events };
}

beforeEach(() => {
  gateways = [];
  // Without this, a later test would reuse the constructor already resolved and add no script tag.
  resetGatewayScriptForTests();
  delete (window as unknown as { Razorpay?: unknown }).Razorpay;
  for (const s of gatewayScripts()) s.remove();
});
afterEach(() => vi.restoreAllMocks());

describe('the gateway checkout', () => {
  it('adds the official script once, only when first opened, and opens with the options', async () => {
    const { checkout } = opened();
    expect(gatewayScripts()).toHaveLength(0);
    checkout.open(options);
    // The second call comes while the script is still loading and shares its promise: one tag, but
    // two checkouts once it loads.
    checkout.open(options);
    expect(gatewayScripts().map((s) => s.src)).toEqual([GATEWAY_SCRIPT_URL]);
    loadScript();
    await settle();
    expect(gateways).toHaveLength(2);
    expect(gateways[0]).toMatchObject({ opened: true, options: { ...options } });
    checkout.open(options);
    await settle();
    expect(gatewayScripts()).toHaveLength(1);
  });

  it('never opens a checkout it did not load from the official script', async () => {
    (window as unknown as { Razorpay?: unknown }).Razorpay = Gateway;
    const { checkout } = opened();
    checkout.open(options);
    // The tag's onload is never fired here, so the constructor already on window must stay unused.
    await settle();
    expect(gateways).toEqual([]);
    expect(gatewayScripts().map((s) => s.src)).toEqual([GATEWAY_SCRIPT_URL]);
  });

  it('reports success with the three texts', async () => {
    const { checkout, events } = opened();
    checkout.open(options);
    loadScript();
    await settle();
    const handler = gateways[0].options.handler as (r: unknown) => void;
    handler({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
    expect(events).toEqual([['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]]);
  });

  // For fail, success, dismiss: the failure is only remembered, success settles the payment, and
  // the dismissal is then ignored. For fail, dismiss: closing emits the remembered failure, hence
  // "Card declined" instead of null.
  it.each([
    ['a failed attempt, then success: only the success', ['fail', 'success', 'dismiss'], ['success']],
    [
      'a failed attempt, then closing: one error with that failure',
      ['fail', 'dismiss'],
      ['error:Card declined'],
    ],
    ['closing without an attempt: one error without a message', ['dismiss'], ['error:null']],
  ])('%s', async (_n, steps, expected) => {
    const { checkout, events } = opened();
    checkout.open(options);
    loadScript();
    await settle();
    const g = gateways[0];
    for (const step of steps) {
      if (step === 'fail')
        g.listeners['payment.failed']({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
      if (step === 'success')
        (g.options.handler as (r: unknown) => void)({
          razorpay_payment_id: 'p',
          razorpay_order_id: 'o',
          razorpay_signature: 's',
        });
      if (step === 'dismiss') (g.options.modal as { ondismiss: () => void }).ondismiss();
    }
    expect(
      events.map(([kind, r]) =>
        kind === 'error' ? `error:${(r as { message: string | null }).message}` : String(kind),
      ),
    ).toEqual(expected);
  });

  it('a script that does not load is an error event, and the next payment tries again', async () => {
    const { checkout, events } = opened();
    checkout.open(options);
    loadScript(false);
    await settle();
    expect(events).toEqual([['error', { code: 1, message: 'Checkout script could not be loaded' }]]);
    expect(gatewayScripts()).toHaveLength(0);
    // The failed load cleared the stored promise, so this call adds a new tag at once, without
    // waiting.
    checkout.open(options);
    expect(gatewayScripts()).toHaveLength(1);
  });

  it('a checkout that throws instead of opening is an error event with its message', async () => {
    const { checkout, events } = opened();
    checkout.open(options);
    // Set by hand because loadScript would put the working fake in its place.
    (window as unknown as { Razorpay?: unknown }).Razorpay = class {
      constructor() {
        throw new Error('Invalid amount');
      }
    };
    gatewayScripts().at(-1)?.onload?.(new Event('load'));
    await settle();
    expect(events).toEqual([['error', { code: 1, message: 'Invalid amount' }]]);
  });

  it("is an entry of the app's navigator: Back closes it as one dismissal", async () => {
    window.history.replaceState(null, '', '/');
    const nav = new StackNavigator();
    rootNavigatorKey.current = nav;
    try {
      await nav.start('/booking');
      const { checkout, events } = opened();
      checkout.open(options);
      loadScript();
      await settle();
      expect(nav.overlays).toHaveLength(1);
      window.history.back();
      // history.back() takes effect asynchronously, so the navigator needs a moment to handle it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(Gateway.closed).toBe(1);
      expect(events).toEqual([['error', { code: 0, message: null }]]);
      expect(nav.overlays).toHaveLength(0);

      // Paid: the entry goes with the checkout, and Back then has nothing of it to close.
      checkout.open(options);
      // No loadScript here: the script from the first payment is reused, and this checkout becomes
      // gateways[1].
      await settle();
      (gateways[1].options.handler as (r: unknown) => void)({ razorpay_payment_id: 'p' });
      expect(nav.overlays).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so no later test finds the disposed navigator.
      rootNavigatorKey.current = null;
      nav.dispose();
    }
  });

  it('clear drops every handler', async () => {
    const { checkout, events } = opened();
    checkout.clear();
    checkout.open(options);
    loadScript();
    await settle();
    // The dismissal is still emitted, but the handlers registered in opened() are gone.
    (gateways[0].options.modal as { ondismiss: () => void }).ondismiss();
    expect(events).toEqual([]);
  });
});
