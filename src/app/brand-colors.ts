/**
 * Brand hex colours from which m3Colors builds the Material scheme.
 */
export const SEED_COLOR = '#0F766E';
export const PRIMARY = '#0F766E';
export const SECONDARY = '#10B981';
