// The payment gateway's checkout: what the booking screen needs from it, provided either by the gateway's
// web checkout (loaded from its one official origin the first time a patient pays) or by the local
// stand-in (development and browser tests), which settles payments through the local backend so the app
// never holds a signing secret. An open checkout is an entry of the app's navigator: Back closes it as a
// dismissal, never leaving it on screen over a screen that has gone.
import { openExternalLayer } from '../lib/overlays';
import { settings } from '../lib/settings';

export const PAYMENT_SUCCESS = 'payment.success';
export const PAYMENT_ERROR = 'payment.error';
export const EXTERNAL_WALLET = 'payment.external_wallet';

export interface PaymentSuccessResponse {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

export interface PaymentFailureResponse {
  code: number;
  message: string | null;
}

export interface ExternalWalletResponse {
  walletName: string | null;
}

export interface CheckoutEventMap {
  [PAYMENT_SUCCESS]: PaymentSuccessResponse;
  [PAYMENT_ERROR]: PaymentFailureResponse;
  [EXTERNAL_WALLET]: ExternalWalletResponse;
}

export type CheckoutEvent = keyof CheckoutEventMap;

/** The options the checkout is opened with (the gateway's own key names). */
export interface CheckoutOptions {
  key: string;
  amount: number;
  name: string;
  description: string;
  order_id: string;
  timeout: number;
  prefill: { contact: string; email: string; name: string };
  theme: { color: string };
}

export interface Checkout {
  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEventMap[E]) => void): void;
  /** Opens the checkout in front of the screen; its outcome arrives as one of the events. */
  open(options: CheckoutOptions): void;
  /** Removes every handler: events after this are dropped. */
  clear(): void;
}

/** Error codes of the events this app raises itself. */
export const CHECKOUT_DISMISSED = 0;
const CHECKOUT_UNAVAILABLE = 1;

export const GATEWAY_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

type Handlers = { [E in CheckoutEvent]: Array<(response: CheckoutEventMap[E]) => void> };

/** Handler bookkeeping shared by the real checkout and the stand-in. */
export class CheckoutEvents {
  private handlers: Handlers = { [PAYMENT_SUCCESS]: [], [PAYMENT_ERROR]: [], [EXTERNAL_WALLET]: [] };

  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEventMap[E]) => void): void {
    (this.handlers[event] as Array<(response: CheckoutEventMap[E]) => void>).push(handler);
  }

  emit<E extends CheckoutEvent>(event: E, response: CheckoutEventMap[E]): void {
    for (const handler of [...(this.handlers[event] as Array<(r: CheckoutEventMap[E]) => void>)])
      handler(response);
  }

  clear(): void {
    this.handlers = { [PAYMENT_SUCCESS]: [], [PAYMENT_ERROR]: [], [EXTERNAL_WALLET]: [] };
  }
}

/** The checkout of this build: the stand-in when configured, otherwise the gateway's web checkout. */
export function createCheckout(): Checkout {
  return settings.checkoutStandIn ? new LazyStandIn() : new GatewayCheckout();
}

/** Loads the stand-in's module only when a patient first pays. */
class LazyStandIn extends CheckoutEvents implements Checkout {
  open(options: CheckoutOptions): void {
    void import('./checkout-stand-in').then(
      ({ openStandInCheckout }) => openStandInCheckout(options, this),
      () => this.emit(PAYMENT_ERROR, { code: CHECKOUT_UNAVAILABLE, message: 'Checkout could not be loaded' }),
    );
  }
}

// --- The gateway's web checkout ---

interface GatewayInstance {
  open(): void;
  close?(): void;
  on(event: string, handler: (response: unknown) => void): void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewayInstance;

let scriptPromise: Promise<GatewayConstructor> | null = null;

/** Adds the gateway's script once, from its fixed origin; a failed load can be tried again later. */
function loadGatewayScript(doc: Document = document): Promise<GatewayConstructor> {
  // Only the constructor that our own script tag brought is used, never a global found lying about.
  scriptPromise ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = GATEWAY_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay;
      if (loaded) resolve(loaded);
      else reject(new Error('Checkout script loaded without the checkout'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('Checkout script could not be loaded'));
    };
    doc.head.appendChild(script);
  }).catch((error: unknown) => {
    scriptPromise = null;
    throw error;
  });
  return scriptPromise;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Forgets the loaded script (tests only). */
export function resetGatewayScriptForTests(): void {
  scriptPromise = null;
}

class GatewayCheckout extends CheckoutEvents implements Checkout {
  open(options: CheckoutOptions): void {
    const unavailable = (error: unknown) =>
      this.emit(PAYMENT_ERROR, {
        code: CHECKOUT_UNAVAILABLE,
        message: error instanceof Error ? error.message : 'Checkout could not be loaded',
      });
    loadGatewayScript().then((Gateway) => {
      // A checkout that refuses its options throws instead of opening: without an event the booking
      // would stay busy with its appointment pending.
      try {
        this.openWith(Gateway, options);
      } catch (error) {
        unavailable(error);
      }
    }, unavailable);
  }

  private openWith(Gateway: GatewayConstructor, options: CheckoutOptions): void {
    // The web checkout reports every failed attempt while it stays open for a retry: only its closing
    // without success ends the payment, so a later successful attempt never pays for a discarded visit.
    let settled = false;
    let lastFailure: PaymentFailureResponse | null = null;
    let entry: { close(): void } | null = null;
    const instance = new Gateway({
      ...options,
      handler: (response: unknown) => {
        if (settled) return;
        settled = true;
        entry?.close();
        const r = (response ?? {}) as Record<string, unknown>;
        this.emit(PAYMENT_SUCCESS, {
          paymentId: text(r.razorpay_payment_id),
          orderId: text(r.razorpay_order_id),
          signature: text(r.razorpay_signature),
        });
      },
      modal: {
        ondismiss: () => {
          if (settled) return;
          settled = true;
          entry?.close();
          this.emit(PAYMENT_ERROR, lastFailure ?? { code: CHECKOUT_DISMISSED, message: null });
        },
      },
    });
    instance.on('payment.failed', (response: unknown) => {
      const error = ((response ?? {}) as { error?: Record<string, unknown> }).error ?? {};
      lastFailure = {
        code: typeof error.code === 'number' ? error.code : CHECKOUT_UNAVAILABLE,
        message: text(error.description) ?? text(error.reason),
      };
    });
    instance.open();
    entry = openExternalLayer(() => {
      if (settled) return;
      settled = true;
      instance.close?.();
      this.emit(PAYMENT_ERROR, lastFailure ?? { code: CHECKOUT_DISMISSED, message: null });
    });
  }
}
