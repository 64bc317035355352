/*
 * Pins the content that ships inside the app: texts, key order, colours, ids and coupon terms are
 * compared with literal values, so an accidental edit to a table or a design token shows up here.
 * Values that come from the settings are compared with the settings instead, so a changed phone
 * number does not break the tests. The closing cases check how the content is shared: the tables
 * refuse changes, while the coupons are built anew on each call.
 */
import { describe, expect, it } from 'vitest';
import { packagedPictureUrl } from '../../assets/packaged-pictures';
import { settings } from '../../lib/settings';
import { builtInContactDetails } from '../../utils/clinic-defaults';
import { mockServices } from './built-in-catalogue';
import { defaultBanners, defaultFaqs, defaultOnboardingConfig, fallbackOffers } from './built-in-content';
import { mockTherapists } from './built-in-therapists';

describe('built-in content', () => {
  it('holds the onboarding texts in their key order, with three slides', () => {
    // Object.keys gives string keys in the order they were written, and the arrays are compared
    // position by position, so a moved, missing or additional key fails.
    expect(Object.keys(defaultOnboardingConfig)).toEqual([
      'brandShortCode',
      'brandName',
      'ratingBadge',
      'experienceBadge',
      'clinicSubtitle',
      'promoPillText',
      'showPromoPill',
      'headline',
      'subtitle',
      'doctorInitials',
      'doctorNames',
      'doctorCredentials',
      'primaryCtaText',
      'secondaryCtaText',
      'slides',
    ]);
    expect(defaultOnboardingConfig.headline).toBe('Expert Physiotherapy\n& Home Doctor Care');
    expect(defaultOnboardingConfig.primaryCtaText).toBe('Get Started / शुरू करें');
    // Only the start and the end are fixed; the registration numbers between them may change, but
    // cannot be empty.
    expect(defaultOnboardingConfig.doctorCredentials).toMatch(/^BPT, .+ • 16\+ Years Clinical Excellence$/);
    // The `\S` after "in " requires a city name, so an empty one fails while any real one passes.
    expect(defaultOnboardingConfig.subtitle).toMatch(
      /^Painless mobility, stroke paralysis recovery, and certified 24\/7 caretakers at your doorstep in \S.*\.$/,
    );
    // The colours are written out as hex although the table takes them from the design tokens, so
    // a changed token is noticed here.
    expect(defaultOnboardingConfig.slides.map((s) => [s.iconKey, s.colorHex])).toEqual([
      ['home_care', '#0F766E'],
      ['clinic_rehab', '#2563EB'],
      ['caretaker', '#D97706'],
    ]);
    expect(defaultOnboardingConfig.slides[2].desc).toBe(
      'Compassionate, verified bedside assistance for elderly, bedridden, and post-surgery patients in 2, 12, or 24-hr shifts.',
    );
  });

  it('holds five FAQs, the last naming the clinic numbers from the settings', () => {
    expect(defaultFaqs).toHaveLength(5);
    expect(defaultFaqs[0]).toEqual({
      question: 'What are the clinic timings and working hours?',
      hindi: 'क्लिनिक का समय क्या है?',
      answer:
        'Our clinic is open daily from 9:00 AM to 7:00 PM (Clinic Hours: 9:00 AM – 7:00 PM). Both clinic consultations and home visits are available during these hours.',
    });
    // The answer is rebuilt from the same settings the table uses, so both numbers and the " / "
    // between them are checked without being written here.
    expect(defaultFaqs[4].answer).toBe(
      'You can book directly via the app booking screen by choosing your service, preferred doctor, and time slot, or call the clinic at ' +
        `${settings.clinicContact.phone} / ${settings.clinicContact.secondPhone}.`,
    );
    // Names and titles are looked for one by one, because the answer puts registration numbers
    // between them.
    for (const name of [
      'Dr. Torvan Kelmont',
      'Founder & Chief Physiotherapist',
      'Dr. Elsira Kelmont',
      'Co-Founder & Director',
    ])
      expect(defaultFaqs[1].answer).toContain(name);
  });

  it('holds five active banners in their key order; the fifth counts to 5', () => {
    expect(defaultBanners.map((b) => b.id)).toEqual([
      'banner_1_pain_relief',
      'banner_2_recover_faster',
      'banner_3_better_mobility',
      'banner_4_healthier_you',
      'banner_5_doctor_showcase',
    ]);
    // Only the first banner's keys are compared; the others are covered by the field checks that
    // follow.
    expect(Object.keys(defaultBanners[0])).toEqual([
      'id',
      'numberTag',
      'pageTag',
      'badge',
      'title',
      'subtitle',
      'imageUrl',
      'ctaText',
      'targetRoute',
      'theme',
      'gradientColors',
      'borderColor',
      'ctaColor',
      'chips',
      'isActive',
    ]);
    // The first four banners count to 4 and the fifth stands apart as '5/5', so these tags are not
    // the position over the length of the list.
    expect(defaultBanners.map((b) => b.pageTag)).toEqual(['1/4', '2/4', '3/4', '4/4', '5/5']);
    expect(defaultBanners.map((b) => b.targetRoute)).toEqual([
      '/all_services',
      '/booking',
      '/all_services',
      '/service_providers',
      '/booking',
    ]);
    // toMatchObject checks just the fields named here. The hex values are what the sky and info
    // tokens resolve to in the table.
    expect(defaultBanners[1]).toMatchObject({
      title: 'Recover\nFaster',
      theme: 'sky',
      gradientColors: ['#F0F9FF', '#E0F2FE', '#BAE6FD'],
      borderColor: '#38BDF8',
      ctaColor: '#0284C7',
      chips: ['Rehab', 'Sports Injury', 'Performance'],
    });
    for (const banner of defaultBanners) {
      expect(banner.isActive).toBe(true);
      // Every picture address must be https and ask for a width of 800; which photograph it names
      // is left open.
      expect(banner.imageUrl).toMatch(/^https:\/\/.+w=800/);
    }
  });

  it('holds fifteen treatments with their first four keys only', () => {
    // Builds '1' to '15' from the index plus one, so this checks the count, the order and that the
    // ids are strings.
    expect(mockServices.map((s) => s._id)).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    for (const service of mockServices)
      expect(Object.keys(service)).toEqual(['_id', 'title', 'category', 'description']);
    // Index 7 is the eighth treatment. toEqual compares the whole record, unlike the partial
    // matches used for banners and doctors.
    expect(mockServices[7]).toEqual({
      _id: '8',
      title: "Tennis / Golfer's Elbow",
      category: 'Sports & Musculoskeletal',
      description:
        'Epicondylitis treatment with deep friction massage, ultrasound therapy, and eccentric tendon loading.',
    });
    expect(mockServices[14].title).toBe('Sports Injury Management');
  });

  it('holds the two founding doctors in their key order, with packaged portraits', () => {
    expect(mockTherapists).toHaveLength(2);
    expect(Object.keys(mockTherapists[0])).toEqual([
      '_id',
      'name',
      'qualification',
      'designation',
      'shortRole',
      'specialization',
      'experience',
      'rating',
      'image',
      'workingHours',
    ]);
    // 5 equals the 5.0 written in the table, as both are the same number.
    expect(mockTherapists[0]).toMatchObject({
      _id: 'dr_torvan',
      shortRole: 'Founder | Joint Secretary',
      experience: 16,
      rating: 5,
      image: 'assets/images/dr_torvan_head.png',
      workingHours: '9:00 AM – 7:00 PM',
    });
    // The designation has two lines. The pattern fixes the first and requires the second to start
    // with a visible character.
    expect(mockTherapists[0].designation).toMatch(/^Founder & Chief Physiotherapist at Tarvelo\n\S/);
    expect(mockTherapists[1]).toMatchObject({
      _id: 'dr_elsira',
      designation: 'Co-Founder & Director of Tarvelo',
      shortRole: 'Co-Founder | Pediatric & Neuro',
      experience: 14,
      rating: 4.9,
    });
    // `image` may be absent from a record, hence the fallback to an empty string.
    // expect.any(String) then fails on null, so each doctor needs a picture the app packages.
    for (const doctor of mockTherapists) {
      expect(doctor.qualification).toMatch(/^BPT, /);
      expect(packagedPictureUrl(doctor.image ?? '')).toEqual(expect.any(String));
    }
    // Shows that an unknown path gives null, without which the check in the loop above would prove
    // little.
    expect(packagedPictureUrl('assets/images/unknown.png')).toBeNull();
  });

  it('makes the four fallback coupons afresh for each use', () => {
    const first = fallbackOffers();
    // Code, kind, value and minimum are compared together, since they only make sense as a set:
    // HEAL150 takes a flat 150 from 500 up, the others a percentage.
    expect(first.map((o) => [o.code, o.discountType, o.discountValue, o.minAmount])).toEqual([
      ['PHYSIO25', 'percentage', 25, 500],
      ['CAREHOME30', 'percentage', 30, 600],
      ['HEAL150', 'flat', 150, 500],
      ['NEURO20', 'percentage', 20, 700],
    ]);
    expect(first[2]).toEqual({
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
    });
    const second = fallbackOffers();
    // Equal in content, yet neither the list nor its first record is the same object. The coupons
    // are not frozen, so a shared record would carry one caller's change to the next.
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
  });

  it('takes the built-in contact values from the settings', () => {
    // Five settings fill seven fields: the second phone serves both as the WhatsApp number and as
    // the second doctor's, and the first phone is likewise used twice.
    expect(builtInContactDetails).toEqual({
      phone: settings.clinicContact.phone,
      whatsapp: settings.clinicContact.secondPhone,
      drTorvanPhone: settings.clinicContact.phone,
      drElsiraPhone: settings.clinicContact.secondPhone,
      email: settings.clinicContact.email,
      address: settings.clinicContact.address,
      website: settings.clinicContact.website,
      workingHours: '9:00 AM – 7:00 PM (Monday – Sunday)',
    });
  });

  // The casts only remove the readonly types so that these changes compile. Each change is wrapped
  // in a function, so that it runs inside the assertion and not while the table of cases is built.
  // The cases reach nested arrays and single records, which a shallow freeze would leave open.
  it.each([
    [
      'onboarding slides',
      () => (defaultOnboardingConfig.slides as unknown as { title: string }[]).push({ title: 'x' }),
    ],
    ['a banner chip list', () => (defaultBanners[0].chips as string[]).push('x')],
    ['a FAQ', () => Object.assign(defaultFaqs[0], { question: 'x' })],
    ['a treatment', () => Object.assign(mockServices[0], { title: 'x' })],
    ['a doctor specialisation', () => (mockTherapists[0].specialization as string[]).pop()],
  ])('refuses changes to %s', (_, change) => {
    // push, pop and Object.assign all throw a TypeError on a frozen target.
    expect(change).toThrow(TypeError);
  });
});
