/*
 * Supplies the onboarding texts, questions, banners, coupons and contact map that the app can show
 * without a backend. Clinic names, doctors' registrations, phone numbers and colours are taken
 * from constants, settings and design tokens, and are put into the texts once, when the module
 * loads; a later change to a setting would not reach them. The tables are frozen through all their
 * levels and shared by every reader. The coupons are the exception: a function builds them on each
 * call, so its callers get records of their own.
 */
import { colours, hues } from '../../lib/design-tokens';
// The clinic content that ships inside the app, so that every screen is complete without a network. The
// tables are frozen: the offline replies and the content reads hand them out as they are, and a caller that
// changed one would change it for every later reader.

import { deepFreeze } from '../../lib/json';
import { settings } from '../../lib/settings';
import { builtInWorkingHours } from '../../utils/clinic-defaults';
import { elsiraRegistrations, torvanOffice, torvanRegistrations } from './built-in-therapists';
import type { BannerRecord, FaqEntry, OfferRecord, OnboardingConfig } from './records';

// Where the clinic is. Neutral values of our own.
const clinicCity = 'Riverton';
/**
 * Stands in the clinic's subtitle and in the text of the second onboarding slide, so both change
 * together.
 */
const clinicLocality = 'Lakeside';
/**
 * Used only in the subtitle, which joins the three constants into 'Lakeside Care Hospital,
 * Lakeside, Riverton'. The locality is therefore named twice there, once as part of the hospital's
 * name.
 */
const clinicHospital = 'Lakeside Care Hospital';

/**
 * The key order is compared by the content test, so a new field has to be added there as well.
 * Figures such as '4.9 (350+ Cases)' and '16+ Yrs Experience' are fixed texts, not worked out from
 * the doctors' records, and have to be edited by hand when those change. `\n` in the headline
 * marks a line break. The slides name an icon by key and take their colour from the tokens:
 * `colours.primary` gives '#0F766E' for the first. The freeze covers the slides too, so pushing
 * another one throws a TypeError.
 */
export const defaultOnboardingConfig: OnboardingConfig = deepFreeze({
  brandShortCode: 'TRV',
  brandName: 'Tarvelo',
  ratingBadge: '4.9 (350+ Cases)',
  experienceBadge: '16+ Yrs Experience',
  clinicSubtitle: `${clinicHospital}, ${clinicLocality}, ${clinicCity}`,
  promoPillText: 'Flat 25% OFF on 5-Session Rehab Packages',
  showPromoPill: true,
  headline: 'Expert Physiotherapy\n& Home Doctor Care',
  subtitle: `Painless mobility, stroke paralysis recovery, and certified 24/7 caretakers at your doorstep in ${clinicCity}.`,
  doctorInitials: 'DR',
  doctorNames: 'Dr. Torvan Kelmont & Dr. Elsira Kelmont',
  doctorCredentials: 'BPT, Council Reg. PT-10001 / PT-10002 • 16+ Years Clinical Excellence',
  primaryCtaText: 'Get Started / शुरू करें',
  secondaryCtaText: 'I already have an account',
  slides: [
    {
      iconKey: 'home_care',
      colorHex: colours.primary,
      title: 'Doorstep Home Care in 60 Mins',
      desc: `Senior licensed physiotherapists visit your residence across ${clinicCity} with portable electrotherapy & recovery kits.`,
    },
    {
      iconKey: 'clinic_rehab',
      colorHex: hues.blue[600],
      title: 'In-Clinic Advanced Rehabilitation',
      desc: `Modern spine decompression, chiropractic adjustments, Class-IV laser & neuro rehab at our ${clinicLocality} hospital center.`,
    },
    {
      iconKey: 'caretaker',
      colorHex: colours.warningStrong,
      title: '24/7 Caretakers & Nursing Support',
      desc: 'Compassionate, verified bedside assistance for elderly, bedridden, and post-surgery patients in 2, 12, or 24-hr shifts.',
    },
  ],
});

/**
 * Each entry pairs an English question with its Hindi wording, while the answer is in English
 * only. The second answer takes the registrations and the office from the therapists module, so it
 * agrees with the doctors' own records: '(BPT, Council Reg. PT-10001, Assoc. LM-20001)' for the
 * first doctor. The last answer takes both phone numbers from the settings. The opening hours in
 * the first answer are written out by hand, so a change to the shared working hours has to be
 * repeated here. The tests read these two answers by position, as entries 1 and 4.
 */
export const defaultFaqs: readonly FaqEntry[] = deepFreeze([
  {
    question: 'What are the clinic timings and working hours?',
    hindi: 'क्लिनिक का समय क्या है?',
    answer:
      'Our clinic is open daily from 9:00 AM to 7:00 PM (Clinic Hours: 9:00 AM – 7:00 PM). Both clinic consultations and home visits are available during these hours.',
  },
  {
    question: 'Who are the chief doctors and physiotherapists?',
    hindi: 'क्लिनिक के मुख्य डॉक्टर कौन हैं?',
    answer: `Our clinic is led by Dr. Torvan Kelmont (BPT, ${torvanRegistrations}), Founder & Chief Physiotherapist and ${torvanOffice}, and Dr. Elsira Kelmont (BPT, ${elsiraRegistrations}), Co-Founder & Director.`,
  },
  {
    question: 'What specialized treatments are offered?',
    hindi: 'यहाँ कौन से विशेष उपचार उपलब्ध हैं?',
    answer:
      "We specialize in Stroke / Paralysis Rehab, Parkinson's & Alzheimer's, Facial / Bell's Palsy, Vestibular Dysfunction, Cervical & Lumbar Spondylosis, Knee OA, CP Child, Autism, Developmental Delay, Prenatal & Postnatal, Joint Replacement Rehab, and Sports Injury Management.",
  },
  {
    question: 'How does Home Physiotherapy visit work?',
    hindi: 'घर पर फिजियोथेरेपी कैसे काम करती है?',
    answer:
      'Our expert physiotherapist visits your home with clinical assessment and therapy equipment for paralysis, stroke, post-operative, and pediatric patients.',
  },
  {
    question: 'How can I book or reschedule an appointment?',
    hindi: 'अपॉइंटमेंट कैसे बुक या बदलें?',
    answer: `You can book directly via the app booking screen by choosing your service, preferred doctor, and time slot, or call the clinic at ${settings.clinicContact.phone} / ${settings.clinicContact.secondPhone}.`,
  },
]);

// Stock photographs, 800 pixels wide.
const bannerPicture = (photo: string) =>
  `https://images.unsplash.com/${photo}?w=800&q=80&auto=format&fit=crop`;

/**
 * The tags are plain texts, not counted from the list: the first four read '1/4' to '4/4' and the
 * last '5/5', so adding or removing a banner means editing them by hand. Each gradient has three
 * colours, and `\n` sets the line breaks in titles and subtitles. The colours come from the
 * tokens; for the second banner they resolve to '#F0F9FF', '#E0F2FE' and '#BAE6FD', which the
 * content test compares as literals, so changing a sky token fails that test. `targetRoute` is a
 * route inside the app, while `imageUrl` needs the network.
 */
export const defaultBanners: readonly BannerRecord[] = deepFreeze([
  {
    id: 'banner_1_pain_relief',
    numberTag: '1.',
    pageTag: '1/4',
    badge: 'Back & Joint Relief',
    title: 'Say Goodbye\nto Pain',
    subtitle: "Back, neck, knee or shoulder —\nwe've got you covered.",
    imageUrl: bannerPicture('photo-1519823551278-64ac92734fb1'),
    ctaText: 'Learn More →',
    targetRoute: '/all_services',
    theme: 'amber',
    gradientColors: [hues.amber.cream, colours.warningSoft, hues.amber[200]],
    borderColor: hues.amber[300],
    ctaColor: colours.primary,
    chips: ['Back Pain', 'Neck Pain', 'Joint Pain'],
    isActive: true,
  },
  {
    id: 'banner_2_recover_faster',
    numberTag: '2.',
    pageTag: '2/4',
    badge: 'Rehab & Sports',
    title: 'Recover\nFaster',
    subtitle: 'Post-surgery rehab &\nsports physiotherapy.',
    imageUrl: bannerPicture('photo-1571019613454-1cb2f99b2d8b'),
    ctaText: 'Get Started →',
    targetRoute: '/booking',
    theme: 'sky',
    gradientColors: [hues.sky[50], colours.infoSoft, hues.sky[200]],
    borderColor: hues.sky[400],
    ctaColor: colours.info,
    chips: ['Rehab', 'Sports Injury', 'Performance'],
    isActive: true,
  },
  {
    id: 'banner_3_better_mobility',
    numberTag: '3.',
    pageTag: '3/4',
    badge: 'Flexibility & Balance',
    title: 'Better Mobility\nBetter Life',
    subtitle: 'Improve flexibility,\nstrength and balance.',
    imageUrl: bannerPicture('photo-1544367567-0f2fcb009e0b'),
    ctaText: 'Start Your Journey →',
    targetRoute: '/all_services',
    theme: 'purple',
    gradientColors: [hues.purple[50], hues.purple[100], hues.purple[200]],
    borderColor: hues.purple[400],
    ctaColor: hues.purple[800],
    chips: ['Flexibility', 'Balance', 'Wellness'],
    isActive: true,
  },
  {
    id: 'banner_4_healthier_you',
    numberTag: '4.',
    pageTag: '4/4',
    badge: 'Full Body Care',
    title: 'Your Journey\nto a Healthier You',
    subtitle: 'Professional care for a\nstronger, healthier you.',
    imageUrl: bannerPicture('photo-1517836357463-d25dfeac3438'),
    ctaText: 'Start Today →',
    targetRoute: '/service_providers',
    theme: 'orange',
    gradientColors: [hues.orange[50], hues.orange[100], hues.orange[200]],
    borderColor: hues.orange[400],
    ctaColor: colours.primary,
    chips: ['Active Life', 'Better Posture', 'Happier You'],
    isActive: true,
  },
  {
    id: 'banner_5_doctor_showcase',
    numberTag: '5.',
    pageTag: '5/5',
    badge: 'Founder & Chief Specialists',
    title: 'Advanced Neuro & Spine Rehabilitation',
    subtitle: 'Personalized treatment protocols by Dr. Torvan Kelmont & Dr. Elsira Kelmont',
    imageUrl: bannerPicture('photo-1576091160399-112ba8d25d1d'),
    ctaText: 'Book Clinic / Home Visit →',
    targetRoute: '/booking',
    theme: 'teal',
    gradientColors: [colours.primaryTint, colours.primarySoft, hues.teal[200]],
    borderColor: hues.teal[400],
    ctaColor: colours.primary,
    chips: ['Stroke Rehab', 'Paralysis Care', 'Home Visit'],
    isActive: true,
  },
]);

/** The four coupons used when the content service has none: a new list of new records for each use. */
export function fallbackOffers(): OfferRecord[] {
  // The literal stands inside the function, so each call makes a new array and new records. They
  // are not frozen, and a caller may change its own without affecting the next. The shown text and
  // the figures are separate fields that nothing here keeps in step: '25% OFF' goes with
  // 'percentage' and 25, '₹150 OFF' with 'flat' and 150, so edit both together. `discountType`
  // decides how to read `discountValue`: at 1000, a 25 percent coupon means 250 off, while the
  // flat one stays at 150. `validTill` is a sentence, not a date, and `isActive` is set
  // independently of it.
  return [
    {
      id: 'offer_physio25',
      code: 'PHYSIO25',
      discount: '25% OFF',
      title: 'Physiotherapy Rehab Package',
      desc: 'Get 25% discount on booking 5 or more rehabilitation sessions.',
      validTill: 'Valid till 31 Dec 2026',
      tag: 'POPULAR',
      discountType: 'percentage',
      discountValue: 25,
      minAmount: 500,
      isActive: true,
    },
    {
      id: 'offer_carehome30',
      code: 'CAREHOME30',
      discount: '30% OFF',
      title: 'Home Care First Visit',
      desc: 'Flat 30% discount on your first home visit physiotherapy session.',
      validTill: 'Valid till 30 Nov 2026',
      tag: 'HOME VISIT',
      discountType: 'percentage',
      discountValue: 30,
      minAmount: 600,
      isActive: true,
    },
    {
      id: 'offer_flat150',
      code: 'HEAL150',
      discount: '₹150 OFF',
      title: 'Quick Relief Consultation',
      desc: 'Instant ₹150 off on clinic evaluation & spine checkup.',
      validTill: 'Valid till 31 Dec 2026',
      tag: 'INSTANT SAVINGS',
      discountType: 'flat',
      discountValue: 150,
      minAmount: 500,
      isActive: true,
    },
    {
      id: 'offer_neuro20',
      code: 'NEURO20',
      discount: '20% OFF',
      title: 'Neuro & Paralysis Care',
      desc: 'Special 20% discount on stroke, paralysis, and spine rehabilitation.',
      validTill: 'Valid till 31 Dec 2026',
      tag: 'SPECIAL CARE',
      discountType: 'percentage',
      discountValue: 20,
      minAmount: 700,
      isActive: true,
    },
  ];
}

/** The "contact" map of the offline all-block reply (nothing reads it). */
export const builtInContactSummary: Readonly<Record<string, string>> = deepFreeze({
  phone: settings.clinicContact.phone,
  secondaryPhone: settings.clinicContact.secondPhone,
  whatsapp: settings.clinicContact.secondPhone,
  drTorvanPhone: settings.clinicContact.phone,
  drElsiraPhone: settings.clinicContact.secondPhone,
  email: settings.clinicContact.email,
  address: settings.clinicContact.address,
  workingHours: builtInWorkingHours,
});
