// The onboarding screen's texts: built-in at once, then the copy kept on the phone, then the live block.
// The screen stores nothing itself; the content service keeps "cms_onboarding_config".

import { isMap, textOf } from '../../lib/json';
import { ScreenState } from '../../lib/screen-state';
import { ApiService } from '../../services/api-service/api-service';
import { defaultOnboardingConfig } from '../../services/api-service/built-in-content';
import type { OnboardingConfig } from '../../services/api-service/records';
import { AppStorage } from '../../utils/app-storage';

type ConfigKey = Exclude<keyof OnboardingConfig, 'slides' | 'showPromoPill'> & string;

export type SlideIconKind =
  'home_care' | 'clinic_rehab' | 'caretaker' | 'rehab' | 'verified' | 'schedule' | 'medical_case';

export interface SlideView {
  icon: SlideIconKind;
  /** 0xAARRGGBB. */
  color: number;
  title: string;
  desc: string;
}

export interface OnboardingDeps {
  fetchCmsOnboarding(): Promise<OnboardingConfig | Record<string, unknown>>;
  read(key: string): Promise<string | null>;
}

export const defaultSlideColor = 0xff0f766e;

const knownIcons = new Set<SlideIconKind>([
  'home_care',
  'clinic_rehab',
  'caretaker',
  'rehab',
  'verified',
  'schedule',
]);

/** The pictogram of an "iconKey": compared lower-cased and exactly; anything else is a medical case. */
export function resolveSlideIcon(iconKey: unknown): SlideIconKind {
  const key = (textOf(iconKey) ?? '').toLowerCase();
  return knownIcons.has(key as SlideIconKind) ? (key as SlideIconKind) : 'medical_case';
}

/** The colour of a "colorHex": six digits are opaque, eight carry their alpha, anything else is teal. */
export function resolveSlideColor(colorHex: unknown): number {
  let hex = (textOf(colorHex) ?? '').replaceAll('#', '').trim();
  if (hex.length === 6) hex = `FF${hex}`;
  else if (hex.length !== 8) return defaultSlideColor;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return defaultSlideColor;
  return Number.parseInt(hex, 16);
}

/** A 0xAARRGGBB colour as CSS; a given opacity replaces the colour's own alpha. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

function slideView(slide: Record<string, unknown>): SlideView {
  return {
    icon: resolveSlideIcon(slide.iconKey),
    color: resolveSlideColor(slide.colorHex),
    title: textOf(slide.title) ?? '',
    desc: textOf(slide.desc) ?? '',
  };
}

const storedCopyKey = 'cms_onboarding_config';

export class OnboardingScreenState extends ScreenState {
  currentPage = 0;
  config: Record<string, unknown> = { ...defaultOnboardingConfig };

  constructor(private readonly deps: OnboardingDeps) {
    super();
  }

  protected override onFirstMount(): void {
    void this.loadDynamicConfig();
  }

  /** Stored copy first, then the live block (which never fails: it falls back by itself). */
  async loadDynamicConfig(): Promise<void> {
    try {
      const stored = await this.deps.read(storedCopyKey);
      if (stored !== null && stored !== '') {
        const decoded: unknown = JSON.parse(stored);
        if (isMap(decoded) && this.mounted)
          this.change(() => {
            this.config = { ...defaultOnboardingConfig, ...decoded };
          });
      }
    } catch {
      // An unreadable copy leaves the texts on display.
    }
    try {
      const live = await this.deps.fetchCmsOnboarding();
      if (!this.mounted) return;
      this.change(() => {
        this.config = { ...live };
        const count = this.slides.length;
        if (count > 0 && this.currentPage >= count) this.currentPage = 0;
      });
    } catch {
      // The texts on display stay.
    }
  }

  setCurrentPage(page: number): void {
    if (page === this.currentPage) return;
    this.change(() => {
      this.currentPage = page;
    });
  }

  /** A key's text; absent or null shows the built-in value. */
  text(key: ConfigKey): string {
    return textOf(this.config[key]) ?? textOf(defaultOnboardingConfig[key]) ?? '';
  }

  /** The rating chip's text, without stars. */
  get ratingText(): string {
    return this.text('ratingBadge').replaceAll('★', '').trim();
  }

  /** The promotion pill's text, or null when there is no pill. */
  get promoText(): string | null {
    const show = this.config.showPromoPill ?? defaultOnboardingConfig.showPromoPill;
    if (show === false) return null;
    const text = this.text('promoPillText').replaceAll('🏷️', '').trim();
    return text === '' ? null : text;
  }

  /** The live or stored slides when there are any; the built-in slides otherwise. */
  get slides(): SlideView[] {
    const value = this.config.slides;
    if (Array.isArray(value) && value.length > 0) {
      const maps = value.filter(isMap);
      if (maps.length > 0) return maps.map(slideView);
    }
    return defaultOnboardingConfig.slides.map((slide) => slideView({ ...slide }));
  }
}

/** The screen's own `ApiService` and the self-healing storage. */
export function defaultOnboardingDeps(): OnboardingDeps {
  const api = new ApiService();
  return { fetchCmsOnboarding: () => api.fetchCmsOnboarding(), read: (key) => AppStorage.read(key) };
}
