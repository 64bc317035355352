// The one home of the app's colour values, shadows and corner radii: the theme is built from them, and
// screens name a role (`colours.textMuted`, `shadows.card`, `radii.card`, or the theme's own 'primary.main')
// or, for artwork, a hue step. A unit test keeps colour, shadow and radius literals out of every other module.

/** Every colour step the app shows, by hue; the steps follow the common 50–950 scales. */
export const hues = {
  white: '#FFFFFF',
  black: '#000000',
  slate: {
    50: '#F8FAFC',
    100: '#F1F5F9',
    200: '#E2E8F0',
    300: '#CBD5E1',
    400: '#94A3B8',
    500: '#64748B',
    600: '#475569',
    700: '#334155',
    800: '#1E293B',
    900: '#0F172A',
  },
  grey: { 200: '#EEEEEE', 700: '#616161', 800: '#424242', snackbar: '#323232' },
  stone: { 900: '#1C1917' },
  teal: {
    50: '#F0FDFA',
    100: '#CCFBF1',
    200: '#99F6E4',
    300: '#5EEAD4',
    400: '#2DD4BF',
    500: '#14B8A6',
    600: '#0D9488',
    700: '#0F766E',
    800: '#115E59',
    900: '#134E4A',
    950: '#042F2E',
    /** Darker than 700 and lighter than 800: the hover of a primary button. */
    hover: '#0D665F',
    /** Between 700 and 900: the middle of the brand gradient and a pressed primary. */
    deepHover: '#0D5F59',
    pine: '#0F5F4F',
    night: '#0F3B38',
    forest: '#094D47',
  },
  emerald: {
    50: '#ECFDF5',
    100: '#D1FAE5',
    200: '#A7F3D0',
    400: '#34D399',
    500: '#10B981',
    600: '#059669',
    700: '#047857',
    800: '#065F46',
    900: '#064E3B',
  },
  green: {
    50: '#F0FDF4',
    100: '#DCFCE7',
    200: '#BBF7D0',
    600: '#16A34A',
    700: '#15803D',
    800: '#166534',
  },
  amber: {
    50: '#FFFBEB',
    100: '#FEF3C7',
    200: '#FDE68A',
    300: '#FCD34D',
    400: '#FBBF24',
    500: '#F59E0B',
    600: '#D97706',
    700: '#B45309',
    800: '#92400E',
    900: '#78350F',
    /** The 500 step at a quarter opacity. */
    translucent500: '#F59E0B40',
    cream: '#FFFDF5',
  },
  orange: {
    50: '#FFF7ED',
    100: '#FFEDD5',
    200: '#FED7AA',
    300: '#FDBA74',
    400: '#FB923C',
    500: '#F97316',
    600: '#EA580C',
    700: '#C2410C',
    900: '#7C2D12',
    950: '#431407',
  },
  red: {
    50: '#FEF2F2',
    300: '#FCA5A5',
    500: '#EF4444',
    600: '#DC2626',
    700: '#B91C1C',
    /** The red of the word mark on the sign-in provider's button. */
    signInMark: '#EA4335',
  },
  rose: { 100: '#FFE4E6', 500: '#F43F5E', 600: '#E11D48' },
  pink: { 50: '#FDF2F8', 100: '#FCE7F3', 600: '#DB2777' },
  purple: {
    50: '#FAF5FF',
    100: '#F3E8FF',
    200: '#E9D5FF',
    400: '#C084FC',
    500: '#A855F7',
    700: '#7E22CE',
    800: '#6B21A8',
    950: '#3B0764',
  },
  violet: { 50: '#F5F3FF', 100: '#EDE9FE', 500: '#8B5CF6', 600: '#7C3AED', 900: '#4C1D95' },
  indigo: { 100: '#E0E7FF', 600: '#4F46E5' },
  blue: { 100: '#DBEAFE', 600: '#2563EB' },
  sky: {
    50: '#F0F9FF',
    100: '#E0F2FE',
    200: '#BAE6FD',
    400: '#38BDF8',
    500: '#0EA5E9',
    600: '#0284C7',
    700: '#0369A1',
  },
  cyan: { 100: '#CFFAFE', 600: '#0891B2' },
  /** The primary (500) shades of the Material palette, and its 700 red. */
  material: {
    red: '#F44336',
    red700: '#D32F2F',
    pink: '#E91E63',
    purple: '#9C27B0',
    deepPurple: '#673AB7',
    indigo: '#3F51B5',
    blue: '#2196F3',
    lightBlue: '#03A9F4',
    cyan: '#00BCD4',
    teal: '#009688',
    green: '#4CAF50',
    lightGreen: '#8BC34A',
    lime: '#CDDC39',
    yellow: '#FFEB3B',
    amber: '#FFC107',
    orange: '#FF9800',
    deepOrange: '#FF5722',
    brown: '#795548',
    blueGrey: '#607D8B',
  },
} as const;

/** The brand: the seed of the Material scheme and the two fixed colours laid over it. */
export const brand = {
  seed: hues.teal[700],
  primary: hues.teal[700],
  secondary: hues.emerald[500],
} as const;

/** The colours of the app's roles; where the theme has the same role, an `sx` names the theme's instead. */
export const colours = {
  primary: brand.primary,
  primaryHover: hues.teal.deepHover,
  primaryDeep: hues.teal[900],
  primarySoft: hues.teal[100],
  primaryTint: hues.teal[50],
  /** Text and icons on a coloured fill. */
  onAccent: hues.white,
  surface: hues.white,
  surfaceMuted: hues.slate[100],
  background: hues.slate[50],
  border: hues.slate[200],
  borderStrong: hues.slate[300],
  textStrong: hues.slate[900],
  textBody: hues.slate[700],
  /** Also the slate dark enough for AA on a switch's grey track. */
  textSecondary: hues.slate[600],
  textMuted: hues.slate[500],
  textFaint: hues.slate[400],
  danger: hues.red[500],
  /** Red text on white: the brighter red reads too faintly (3.8:1). */
  dangerText: hues.red[600],
  dangerTint: hues.red[50],
  warning: hues.amber[500],
  warningStrong: hues.amber[600],
  /**
   * Amber for text, and behind a white label: the brighter ambers read at only about 3:1 on white and
   * pale amber.
   */
  warningText: hues.amber[700],
  warningSoft: hues.amber[100],
  success: hues.green[600],
  successText: hues.green[700],
  successSoft: hues.green[100],
  info: hues.sky[600],
  infoSoft: hues.sky[100],
  /** The default fill of a message bar. */
  snackbar: hues.grey.snackbar,
  /** The selected tab of the bottom navigation. */
  navSelected: hues.amber[400],
  /** The border of a card, light and dark. */
  cardBorder: hues.grey[200],
  cardBorderDark: hues.grey[800],
  /** The fill of a text field, light and dark. */
  fieldFill: hues.slate[100],
  fieldFillDark: hues.slate[800],
} as const;

/** A colour of `hues` as CSS with the given opacity, for shadows, scrims and veils. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

/** The app's shadows, by what casts them. */
export const shadows = {
  /** A card of a list resting on the page. */
  card: `0 3px 10px ${withAlpha(colours.textStrong, 0.05)}`,
  /** A card that barely lifts: a notice of the notifications sheet. */
  cardFlat: `0 1px 3px ${withAlpha(colours.textStrong, 0.05)}`,
  /** A card that barely lifts and sits lower: a question of the FAQ. */
  cardLow: `0 2px 8px ${withAlpha(colours.textStrong, 0.04)}`,
  /** A card that stands out of its list: a doctor. */
  cardRaised: `0 4px 14px ${withAlpha(colours.textStrong, 0.06)}`,
  /** A bordered button on the page: a sign-in option. */
  button: `0 1px 3px ${withAlpha(colours.textStrong, 0.06)}`,
  /** The selected segment of a segmented switch. */
  segmentSelected: `0 1px 4px ${withAlpha(colours.textStrong, 0.12)}`,
  /** A sheet rising from the bottom edge. */
  sheet: `0 -8px 30px ${withAlpha(colours.textStrong, 0.18)}`,
  /** A dialog floating over a dimmed page. */
  dialog: `0 18px 48px ${withAlpha(colours.textStrong, 0.28)}`,
  /** A close button sitting on a dialog's corner. */
  cornerButton: `0 4px 12px ${withAlpha(colours.textStrong, 0.3)}`,
  /** The brand-coloured header. */
  header: `0 6px 18px ${withAlpha(colours.primary, 0.22)}`,
  /** A brand-coloured promotion card. */
  promotion: `0 10px 24px ${withAlpha(colours.primary, 0.28)}`,
  /** The brand-coloured hero of the onboarding. */
  hero: `0 12px 28px ${withAlpha(colours.primary, 0.25)}`,
  /** The bottom navigation, cast upwards. */
  bottomNav: `0 -4px 16px ${withAlpha(hues.emerald[900], 0.25)}`,
  /** A light ring inside an avatar on a coloured fill. */
  avatarRing: `inset 0 0 0 1.5px ${withAlpha(colours.onAccent, 0.45)}`,
} as const;

/** The ring inside a focused field, in its scheme's primary. */
export const focusRingShadow = (colour: string) => `inset 0 0 0 2px ${colour}`;

/**
 * The mark of a control the keyboard has reached: a line a little outside it in the scheme's primary, with
 * a halo of the surface between, so it shows on the dark bars as on the light page.
 */
export const focusOutline = (colour: string, halo: string) =>
  ({ outline: `2px solid ${colour}`, outlineOffset: 2, boxShadow: `0 0 0 2px ${halo}` }) as const;

/** The soft glow around a lit dot of artwork, in the dot's own colour. */
export const glowShadow = (colour: string) => `0 0 6px ${colour}`;

/** The theme's elevations, for an `sx` (where a number picks a shadow of the theme). */
export const elevation = {
  /** A control floating over the content: the support button, a floating message bar. */
  floating: 6,
} as const;

/** The theme's shape, in px: an `sx` multiplies a bare borderRadius number by it. */
export const shapeRadius = 12;

/**
 * The app's corner radii, by what is rounded. Each is CSS, so it reads the same in an `sx` (where a bare
 * number would be a multiple of the theme's shape), a `styled` style and a style attribute.
 */
export const radii = {
  /** Fully round ends: a pill, a chip, a bar, a sheet's grabber, a dot. */
  pill: '999px',
  /** A circle: an avatar, a round icon. */
  circle: '50%',
  /** The highlight around a link in a line of text. */
  inline: '4px',
  /** A small label: a tag on a service, the word mark's badge. */
  tag: '8px',
  /** A small icon tile beside a point of a list (30 px). */
  iconTileSmall: '9px',
  /** An icon tile beside a heading or a question (32–36 px). */
  iconTile: '10px',
  /** A compact button, a segment of a switch, a code box. */
  compact: '10px',
  /** A button, a field, an icon tile, a panel inside a card: the theme's own shape. */
  control: `${shapeRadius}px`,
  /** A tile to choose or a row: a day, a service, a doctor, a slot. */
  tile: '14px',
  /** A card. */
  card: '16px',
  /** A wide card of a list: a coupon, a service. */
  cardLarge: '18px',
  /** A large card of a screen: the clinic, the reviews, a profile summary. */
  panel: '20px',
  /** A doctor's portrait on a card, and larger on the doctor's details. */
  portrait: '18px',
  portraitLarge: '20px',
  /** A centred dialog. */
  dialog: '20px',
  /** A card that stands out of its list (a doctor), and a notice's dialog. */
  raised: '22px',
  /** A hero card: a promotion, the onboarding's welcome, an exercise's picture. */
  hero: '24px',
  /** The top corners of a sheet rising from the bottom edge, and of the bottom navigation. */
  sheet: '24px',
  /** The top corners of a tall sheet: a doctor's details, every service. */
  sheetLarge: '28px',
  /** The top corners of the full-height sheet of an exercise. */
  sheetFull: '32px',
  /** The promotion's dialog. */
  dialogLarge: '28px',
  /** The bottom corners of the brand-coloured header. */
  header: '28px',
} as const;

/** The roles of a Material 3 colour scheme that the theme uses. */
export interface M3Colors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  outline: string;
  outlineVariant: string;
  error: string;
  background: string;
}

// Generated from the seed colour by m3Colors (src/app/m3-colors.ts); refresh with
// UPDATE_PALETTE=true npx vitest run src/app/theme.test.ts
// m3-scheme:start
export const m3Light: M3Colors = {
  primary: '#0F766E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#9df2e7',
  onPrimaryContainer: '#00504a',
  secondary: '#10B981',
  secondaryContainer: '#cce8e4',
  surface: '#FFFFFF',
  onSurface: '#161d1c',
  onSurfaceVariant: '#3f4947',
  surfaceContainer: '#e9efed',
  surfaceContainerHigh: '#e3eae7',
  outline: '#6f7977',
  outlineVariant: '#bec9c6',
  error: '#ba1a1a',
  background: '#F8FAFC',
};

export const m3Dark: M3Colors = {
  primary: '#0F766E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#00504a',
  onPrimaryContainer: '#9df2e7',
  secondary: '#10B981',
  secondaryContainer: '#324b48',
  surface: '#0e1514',
  onSurface: '#dde4e2',
  onSurfaceVariant: '#bec9c6',
  surfaceContainer: '#1a2120',
  surfaceContainerHigh: '#252b2a',
  outline: '#899391',
  outlineVariant: '#3f4947',
  error: '#ffb4ab',
  background: '#0e1514',
};
// m3-scheme:end
