/**
 * Teal, red and border colours as hex strings for importing singly.
 */
export const TEAL = '#0F766E';
export const RED = '#EF4444';
export const BORDER = '#E2E8F0';
