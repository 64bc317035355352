/** The five optional texts that open the booking screen. */
export interface BookingRouteArgs {
  doctorId?: string;
  doctorName?: string;
  serviceId?: string;
  serviceTitle?: string;
  promoCode?: string;
}

export const BOOKING_ARG_KEYS = ['doctorId', 'doctorName', 'serviceId', 'serviceTitle', 'promoCode'] as const;

export function isTextMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * Key by key: the extra map's value where it holds the key with a value, else the query parameter of the
 * same name. Values pass as they are. An extra that is not a text-keyed map, or a non-text value under one
 * of the five keys, throws, so the route shows the replacement page.
 */
export function readBookingRouteArgs(extra: unknown, query: URLSearchParams): BookingRouteArgs {
  if (extra !== undefined && extra !== null && !isTextMap(extra)) {
    throw new TypeError('The booking route extra must be a map keyed by texts');
  }
  const args: BookingRouteArgs = {};
  for (const key of BOOKING_ARG_KEYS) {
    const fromExtra = extra?.[key];
    if (fromExtra !== undefined && fromExtra !== null) {
      if (typeof fromExtra !== 'string')
        throw new TypeError(`The booking route argument ${key} must be a text`);
      args[key] = fromExtra;
    } else {
      const fromQuery = query.get(key);
      if (fromQuery !== null) args[key] = fromQuery;
    }
  }
  return args;
}
