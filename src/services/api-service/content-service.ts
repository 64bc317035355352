// Reads of the clinic's content service (GET "/cms"). None of them fails: each ends with live, stored or
// built-in content. Content answered from the phone's own data (the offline reply) is never stored over a
// copy of live content, nor handed to PhoneHelper, so the last live texts stay until the service answers.

import { debugLog, describeError } from '../../lib/debug-log';
import { secureStore } from '../../platform/secure-store';
import { PhoneHelper } from '../../utils/phone-helper';
import type { ApiResponse } from './api-response';
import { setCachedData } from './cache';
import {
  type BannerRecord,
  type CmsBlockKey,
  type FaqEntry,
  isEmptyBody,
  isMap,
  type OfferRecord,
  type OnboardingConfig,
} from './records';

// The built-in tables load only when a reply falls back on them: most screens never read them.
const builtIn = () => import('./built-in-content');

/** The part of `ApiService` that the content reads use. */
export interface CmsApi {
  get(
    path: string,
    options?: { queryParameters?: Record<string, unknown>; forceRefresh?: boolean },
  ): Promise<Pick<ApiResponse, 'statusCode' | 'data' | 'source'>>;
}

const onboardingStoreKey = 'cms_onboarding_config';

type JsonMap = Record<string, unknown>;

interface FoundBlock {
  content: unknown;
  /** False when the phone answered from its own data instead of the content service. */
  live: boolean;
}

/**
 * Asks for one block and finds its content: the body's "content", else the "content" of the first map in
 * "cmsBlocks" whose "key" is the block key. A body that is not a map throws.
 */
async function findBlock(api: CmsApi, key: CmsBlockKey, forceRefresh = false): Promise<FoundBlock> {
  const reply = await api.get('/cms', { queryParameters: { key }, forceRefresh });
  const live = reply.source !== 'local';
  if (reply.statusCode !== 200 || isEmptyBody(reply.data)) return { content: undefined, live };
  const body = reply.data;
  if (!isMap(body)) throw new Error(`The content reply for ${key} is not a map`);
  if (body.content !== undefined && body.content !== null) return { content: body.content, live };
  const blocks = body.cmsBlocks;
  if (Array.isArray(blocks)) {
    const block = blocks.find((element) => isMap(element) && element.key === key);
    if (block !== undefined) return { content: (block as JsonMap).content, live };
  }
  return { content: undefined, live };
}

/** Copies a list whose elements must all be maps; a list holding anything else fails as a whole. */
function copyMaps(list: readonly unknown[], key: string): JsonMap[] {
  return list.map((element) => {
    if (!isMap(element)) throw new Error(`An element of ${key} is not a map`);
    return { ...element };
  });
}

/** A text field: anything but a text (a map, a number, false) reads as absent, never as "[object Object]". */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function activeOnly(list: JsonMap[]): JsonMap[] {
  return list.filter((element) => element.isActive !== false);
}

export async function fetchCmsFaqs(api: CmsApi): Promise<readonly FaqEntry[]> {
  try {
    const { content } = await findBlock(api, 'faqs');
    if (Array.isArray(content) && content.length > 0) {
      const faqs = copyMaps(content, 'faqs').map((element) => ({
        question: asText(element.question),
        hindi: asText(element.hindi),
        answer: asText(element.answer),
      }));
      if (faqs.length > 0) return faqs;
    }
    return (await builtIn()).defaultFaqs;
  } catch (error) {
    debugLog(`[fetchCmsFaqs Network Warning, falling back to core FAQs]: ${describeError(error)}`);
    return (await builtIn()).defaultFaqs;
  }
}

export async function fetchCmsBanners(api: CmsApi): Promise<readonly BannerRecord[]> {
  try {
    const { content } = await findBlock(api, 'homepage_banners');
    if (Array.isArray(content) && content.length > 0) {
      const banners = activeOnly(copyMaps(content, 'homepage_banners'));
      if (banners.length > 0) return banners as unknown as BannerRecord[];
    }
    return (await builtIn()).defaultBanners;
  } catch (error) {
    debugLog(`[fetchCmsBanners Network Warning, falling back to core banners]: ${describeError(error)}`);
    return (await builtIn()).defaultBanners;
  }
}

export async function fetchCmsOffers(api: CmsApi): Promise<OfferRecord[]> {
  try {
    const { content } = await findBlock(api, 'offers');
    if (Array.isArray(content) && content.length > 0) {
      const offers = activeOnly(copyMaps(content, 'offers'));
      if (offers.length > 0) return offers as unknown as OfferRecord[];
    }
    return (await builtIn()).fallbackOffers();
  } catch (error) {
    debugLog(`[fetchCmsOffers Warning, using fallback offers]: ${describeError(error)}`);
    return (await builtIn()).fallbackOffers();
  }
}

/** The "contact_details" block, applied to PhoneHelper and stored when live; nothing when there is none. */
export async function fetchCmsContactDetails(api: CmsApi): Promise<JsonMap | null> {
  try {
    const { content, live } = await findBlock(api, 'contact_details');
    if (!isMap(content)) return null;
    const details = { ...content };
    if (live) PhoneHelper.updateFromCms(details);
    return details;
  } catch (error) {
    debugLog(`[fetchCmsContactDetails Warning]: ${describeError(error)}`);
    return null;
  }
}

/** The "about_clinic" block, likewise. */
export async function fetchCmsAboutClinic(api: CmsApi): Promise<JsonMap | null> {
  try {
    const { content, live } = await findBlock(api, 'about_clinic');
    if (!isMap(content)) return null;
    const about = { ...content };
    if (live) PhoneHelper.updateAboutFromCms(about);
    return about;
  } catch (error) {
    debugLog(`[fetchCmsAboutClinic Warning]: ${describeError(error)}`);
    return null;
  }
}

async function overlaidDefaults(overlay: JsonMap): Promise<OnboardingConfig> {
  return { ...(await builtIn()).defaultOnboardingConfig, ...overlay } as OnboardingConfig;
}

/** The built-in onboarding texts overlaid with the live block, else with the stored copy of a live one. */
export async function fetchCmsOnboarding(api: CmsApi): Promise<OnboardingConfig> {
  try {
    const { content, live } = await findBlock(api, 'onboarding_config', true);
    if (live && isMap(content) && Object.keys(content).length > 0) {
      const merged = await overlaidDefaults(content);
      try {
        await secureStore().write(onboardingStoreKey, JSON.stringify(merged));
      } catch {
        // The merged texts are still shown; only the copy for the next offline start is missing.
      }
      return merged;
    }
  } catch (error) {
    debugLog(`[fetchCmsOnboarding Warning, using cache/defaults]: ${describeError(error)}`);
  }
  try {
    const stored = await secureStore().read(onboardingStoreKey);
    if (stored !== null && stored !== '') {
      const decoded: unknown = JSON.parse(stored);
      if (isMap(decoded)) return await overlaidDefaults(decoded);
    }
  } catch {
    // An unreadable copy is skipped.
  }
  return { ...(await builtIn()).defaultOnboardingConfig };
}

/**
 * Fetches every block at once and puts each into the shared cache as its own one-block reply, so the
 * reads that follow within 5 minutes send no request; applies the contact and about blocks.
 */
export async function preloadCms(api: CmsApi): Promise<void> {
  try {
    const reply = await api.get('/cms');
    // Built-in blocks of an offline reply would pose as live ones in the cache.
    if (reply.source === 'local' || reply.statusCode !== 200 || !isMap(reply.data)) return;
    const blocks = reply.data.cmsBlocks;
    if (!Array.isArray(blocks)) return;
    for (const element of blocks) {
      if (!isMap(element) || element.key === undefined || element.key === null) continue;
      const key = typeof element.key === 'string' ? element.key : JSON.stringify(element.key);
      const content = element.content;
      setCachedData(`/cms?key=${key}`, { success: true, key, content });
      if (key === 'contact_details' && isMap(content)) PhoneHelper.updateFromCms({ ...content });
      if (key === 'about_clinic' && isMap(content)) PhoneHelper.updateAboutFromCms({ ...content });
    }
  } catch (error) {
    debugLog(`[preloadCms Note]: ${describeError(error)}`);
  }
}
