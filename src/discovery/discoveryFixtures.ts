import { highlightToTextItems } from './mapProfile';
import type { PhotoHighlight, PhotoHighlightTopic, ProfileCard, ProfilePhotoSource } from '@/profile/profileCard';

// The local sample people of the discovery screens, shown only by a build with `useMockServices`
// on. Their photos are drawn by scripts/generate-sample-people.mjs and bundled with the app.

/** How many photos every card of the fixture deck has. */
const DECK_PHOTO_COUNT = 6;

/** How many cards at the front of the fixture deck carry the "new" badge. */
const DECK_NEW_COUNT = 2;

const LOOKING_FOR_TITLE = 'دنبال چی می‌گردم';

const DETAIL_TITLES: Readonly<Record<PhotoHighlightTopic, string>> = {
  work: 'کار و تحصیل',
  lifestyle: 'سبک زندگی',
  communication: 'زبان و ارتباط',
  family: 'برنامه آینده',
  favorites: 'علاقه‌مندی‌های بیشتر',
  about: 'بیشتر درباره من',
};

const PHOTOS = {
  niloofar: [
    require('@/assets/images/sample-people/niloofar-1.webp'),
    require('@/assets/images/sample-people/niloofar-2.webp'),
    require('@/assets/images/sample-people/niloofar-3.webp'),
    require('@/assets/images/sample-people/niloofar-4.webp'),
    require('@/assets/images/sample-people/niloofar-5.webp'),
    require('@/assets/images/sample-people/niloofar-6.webp'),
  ],
  arash: [
    require('@/assets/images/sample-people/arash-1.webp'),
    require('@/assets/images/sample-people/arash-2.webp'),
    require('@/assets/images/sample-people/arash-3.webp'),
    require('@/assets/images/sample-people/arash-4.webp'),
    require('@/assets/images/sample-people/arash-5.webp'),
    require('@/assets/images/sample-people/arash-6.webp'),
  ],
  sara: [
    require('@/assets/images/sample-people/sara-1.webp'),
    require('@/assets/images/sample-people/sara-2.webp'),
    require('@/assets/images/sample-people/sara-3.webp'),
    require('@/assets/images/sample-people/sara-4.webp'),
    require('@/assets/images/sample-people/sara-5.webp'),
    require('@/assets/images/sample-people/sara-6.webp'),
  ],
  kian: [
    require('@/assets/images/sample-people/kian-1.webp'),
    require('@/assets/images/sample-people/kian-2.webp'),
    require('@/assets/images/sample-people/kian-3.webp'),
    require('@/assets/images/sample-people/kian-4.webp'),
    require('@/assets/images/sample-people/kian-5.webp'),
    require('@/assets/images/sample-people/kian-6.webp'),
  ],
  mahsa: [
    require('@/assets/images/sample-people/mahsa-1.webp'),
    require('@/assets/images/sample-people/mahsa-2.webp'),
    require('@/assets/images/sample-people/mahsa-3.webp'),
    require('@/assets/images/sample-people/mahsa-4.webp'),
    require('@/assets/images/sample-people/mahsa-5.webp'),
    require('@/assets/images/sample-people/mahsa-6.webp'),
  ],
  parsa: [
    require('@/assets/images/sample-people/parsa-1.webp'),
    require('@/assets/images/sample-people/parsa-2.webp'),
    require('@/assets/images/sample-people/parsa-3.webp'),
    require('@/assets/images/sample-people/parsa-4.webp'),
    require('@/assets/images/sample-people/parsa-5.webp'),
    require('@/assets/images/sample-people/parsa-6.webp'),
  ],
  taraneh: [
    require('@/assets/images/sample-people/taraneh-1.webp'),
    require('@/assets/images/sample-people/taraneh-2.webp'),
    require('@/assets/images/sample-people/taraneh-3.webp'),
    require('@/assets/images/sample-people/taraneh-4.webp'),
    require('@/assets/images/sample-people/taraneh-5.webp'),
    require('@/assets/images/sample-people/taraneh-6.webp'),
  ],
  sina: [
    require('@/assets/images/sample-people/sina-1.webp'),
    require('@/assets/images/sample-people/sina-2.webp'),
    require('@/assets/images/sample-people/sina-3.webp'),
    require('@/assets/images/sample-people/sina-4.webp'),
    require('@/assets/images/sample-people/sina-5.webp'),
    require('@/assets/images/sample-people/sina-6.webp'),
  ],
  bahar: [
    require('@/assets/images/sample-people/bahar-1.webp'),
    require('@/assets/images/sample-people/bahar-2.webp'),
    require('@/assets/images/sample-people/bahar-3.webp'),
    require('@/assets/images/sample-people/bahar-4.webp'),
    require('@/assets/images/sample-people/bahar-5.webp'),
    require('@/assets/images/sample-people/bahar-6.webp'),
  ],
  reza: [
    require('@/assets/images/sample-people/reza-1.webp'),
    require('@/assets/images/sample-people/reza-2.webp'),
    require('@/assets/images/sample-people/reza-3.webp'),
    require('@/assets/images/sample-people/reza-4.webp'),
    require('@/assets/images/sample-people/reza-5.webp'),
    require('@/assets/images/sample-people/reza-6.webp'),
  ],
  reference: [
    require('@/assets/images/sample-people/reference-1.webp'),
    require('@/assets/images/sample-people/reference-2.webp'),
    require('@/assets/images/sample-people/reference-3.webp'),
    require('@/assets/images/sample-people/reference-4.webp'),
    require('@/assets/images/sample-people/reference-5.webp'),
    require('@/assets/images/sample-people/reference-6.webp'),
    require('@/assets/images/sample-people/reference-7.webp'),
    require('@/assets/images/sample-people/reference-8.webp'),
    require('@/assets/images/sample-people/reference-9.webp'),
    require('@/assets/images/sample-people/reference-10.webp'),
    require('@/assets/images/sample-people/reference-11.webp'),
  ],
} satisfies Record<string, ProfilePhotoSource[]>;

// ---------------------------------------------------------------- blocks

const interests = (items: string[]): PhotoHighlight => ({ kind: 'interests', items: items.slice(0, 4) });
const text = (...items: string[]): PhotoHighlight => ({ kind: 'text', items });
const height = (cm: number): PhotoHighlight => ({ kind: 'height', value: `قد ${cm} سانتی‌متر` });
const lookingFor = (goal: string): PhotoHighlight => ({ kind: 'relationship', title: LOOKING_FOR_TITLE, value: goal });
const location = (distance: string, city: string): PhotoHighlight => ({ kind: 'location', distance, city });
const details = (topic: PhotoHighlightTopic, ...items: string[]): PhotoHighlight => ({
  kind: 'details',
  topic,
  title: DETAIL_TITLES[topic],
  items,
});

type SamplePerson = Omit<ProfileCard, 'about' | 'photoDetails' | 'photoDetailChips' | 'photoHighlights'> & {
  /** One block per photo. */
  photoHighlights: PhotoHighlight[];
};

/** A card whose chips and detail texts follow from its blocks (any older ones are replaced). */
function withDetails(card: SamplePerson): ProfileCard {
  const chips = card.photoHighlights.map(highlightToTextItems);
  return {
    ...card,
    about: card.bio,
    photoDetailChips: chips,
    photoDetails: chips.map((items) => items.join(' • ')),
  };
}

// ---------------------------------------------------------------- the sample people

const niloofar = {
  id: 'test-explore-niloofar',
  name: 'نیلوفر',
  age: '27',
  bio: 'عاشق کوه و قهوه صبح جمعه',
  city: 'تهران',
  distance: 'فاصله 3 کیلومتر',
  verified: true,
  photos: PHOTOS.niloofar,
  relationship: 'رابطه بلند مدت',
  interests: ['کوه‌نوردی', 'قهوه', 'عکاسی', 'سفر', 'یوگا'],
  languages: ['فارسی', 'انگلیسی'],
  workout: 'فعال',
  smoking: 'خیر',
  education: 'کارشناسی ارشد معماری',
  school: 'دانشگاه تهران',
  jobTitle: 'معمار',
  zodiac: 'مهر',
  heightCm: 168,
};

const arash = {
  id: 'test-explore-arash',
  name: 'آرش',
  age: '31',
  bio: 'برنامه نویسم و شب‌ها گیتار می‌زنم',
  city: 'اصفهان',
  distance: '12 کیلومتر فاصله',
  verified: false,
  photos: PHOTOS.arash,
  relationship: 'دوستی',
  interests: ['گیتار', 'فیلم دیدن', 'دوچرخه سواری'],
  languages: ['فارسی', 'انگلیسی', 'آلمانی'],
  workout: 'گاهی',
  smoking: 'خیر',
  education: 'کارشناسی کامپیوتر',
  jobTitle: 'برنامه نویس',
  communicationStyle: 'تماس تصویری را ترجیح می‌دهم',
  zodiac: 'دی',
  heightCm: 181,
};

const sara = {
  id: 'test-explore-sara',
  name: 'سارا',
  age: '24',
  bio: 'طرفدار شعر حافظ و چای عصرانه',
  city: 'شیراز',
  distance: 'فاصله 7 کیلومتر',
  verified: true,
  photos: PHOTOS.sara,
  relationship: 'آشنایی با آدم‌های جدید',
  interests: ['شعر', 'کتاب', 'نقاشی', 'پیاده روی'],
  languages: ['فارسی', 'انگلیسی'],
  workout: 'به ندرت',
  smoking: 'خیر',
  education: 'پزشکی عمومی',
  school: 'دانشگاه علوم پزشکی شیراز',
  jobTitle: 'دانشجوی پزشکی',
  pets: 'یک گربه دارم',
  zodiac: 'اسفند',
  heightCm: 163,
};

const kian = {
  id: 'test-explore-kian',
  name: 'کیان',
  age: '29',
  bio: 'آشپز خونگی و عاشق فوتبال',
  city: 'تبریز',
  distance: '5 کیلومتر فاصله',
  verified: true,
  photos: PHOTOS.kian,
  relationship: 'ازدواج',
  interests: ['آشپزی', 'فوتبال', 'موسیقی سنتی'],
  languages: ['ترکی', 'فارسی', 'انگلیسی'],
  workout: 'فعال',
  smoking: 'گاهی در جمع',
  education: 'کارشناسی مهندسی عمران',
  jobTitle: 'مهندس عمران',
  familyPlans: 'دوست دارم بچه داشته باشم',
  zodiac: 'تیر',
  heightCm: 178,
};

const mahsa = {
  id: 'test-explore-mahsa',
  name: 'مهسا',
  age: '26',
  bio: 'باران، چای و یک کتاب خوب',
  city: 'رشت',
  distance: 'فاصله 2 کیلومتر',
  verified: false,
  photos: PHOTOS.mahsa,
  relationship: 'قرارهای تفریحی',
  interests: ['کتاب', 'یوگا', 'گیاهان آپارتمانی'],
  languages: ['فارسی', 'فرانسه'],
  workout: 'گاهی',
  smoking: 'خیر',
  education: 'کارشناسی مترجمی زبان فرانسه',
  jobTitle: 'مترجم',
  communicationStyle: 'اهل پیام‌های طولانی',
  zodiac: 'آبان',
  heightCm: 160,
};

const parsa = {
  id: 'test-explore-parsa',
  name: 'پارسا',
  age: '33',
  bio: 'عکاس طبیعتم؛ هر آخر هفته یک جاده تازه',
  city: 'مشهد',
  distance: '20 کیلومتر فاصله',
  verified: true,
  photos: PHOTOS.parsa,
  relationship: 'رابطه بلند مدت',
  interests: ['عکاسی', 'کمپینگ', 'سفر', 'مستند'],
  languages: ['فارسی', 'انگلیسی'],
  workout: 'فعال',
  smoking: 'خیر',
  education: 'کارشناسی گرافیک',
  jobTitle: 'عکاس',
  zodiac: 'فروردین',
  heightCm: 175,
};

const taraneh = {
  id: 'test-explore-taraneh',
  name: 'ترانه',
  age: '30',
  bio: 'طراح گرافیکم و رقص را دوست دارم',
  city: 'کرج',
  distance: 'فاصله 9 کیلومتر',
  verified: false,
  photos: PHOTOS.taraneh,
  relationship: 'سرگرمی',
  interests: ['رقص', 'تصویرسازی', 'سینما'],
  languages: ['فارسی', 'انگلیسی'],
  workout: 'گاهی',
  smoking: 'خیر',
  education: 'کارشناسی ارشد ارتباط تصویری',
  jobTitle: 'طراح گرافیک',
  pets: 'عاشق سگ‌ها',
  zodiac: 'خرداد',
  heightCm: 170,
};

const sina = {
  id: 'test-explore-sina',
  name: 'سینا',
  age: '28',
  bio: 'کافه دارم؛ قهوه مهمان من',
  city: 'یزد',
  distance: '4 کیلومتر فاصله',
  verified: true,
  photos: PHOTOS.sina,
  relationship: 'دوستی',
  interests: ['قهوه', 'بازی فکری', 'موسیقی', 'تاریخ ایران'],
  languages: ['فارسی', 'انگلیسی'],
  workout: 'به ندرت',
  smoking: 'در حال ترک',
  education: 'کارشناسی مدیریت',
  jobTitle: 'صاحب کافه',
  askMeAbout: ['قهوه دمی'],
  prompts: [{ question: 'یک روز عالی برای من', answer: 'قدم زدن در کوچه‌های قدیمی یزد' }],
  zodiac: 'مرداد',
  heightCm: 183,
};

const bahar = {
  id: 'test-explore-bahar',
  name: 'بهار',
  age: '25',
  bio: 'معلم ریاضی با روحیه ماجراجو',
  city: 'کرمان',
  distance: 'فاصله 6 کیلومتر',
  verified: false,
  photos: PHOTOS.bahar,
  relationship: 'آشنایی با آدم‌های جدید',
  interests: ['شنا', 'سفر', 'سودوکو'],
  languages: ['فارسی'],
  workout: 'فعال',
  smoking: 'خیر',
  education: 'کارشناسی ریاضی',
  jobTitle: 'معلم ریاضی',
  zodiac: 'بهمن',
  heightCm: 165,
};

const reza = {
  id: 'test-explore-reza',
  name: 'رضا',
  age: '35',
  bio: 'دامپزشکم و عاشق دریا',
  city: 'ساری',
  distance: '15 کیلومتر فاصله',
  verified: true,
  photos: PHOTOS.reza,
  relationship: 'ازدواج',
  interests: ['ماهیگیری', 'دریا', 'آشپزی', 'حیوانات'],
  languages: ['فارسی', 'مازندرانی'],
  workout: 'گاهی',
  smoking: 'خیر',
  education: 'دکترای دامپزشکی',
  jobTitle: 'دامپزشک',
  pets: 'دو سگ دارم',
  familyPlans: 'آماده تشکیل خانواده',
  zodiac: 'شهریور',
  heightCm: 177,
};

/** Ten sample people, each with six photos and one block of facts per photo. */
export const DISCOVERY_SAMPLE_PEOPLE: readonly ProfileCard[] = [
  {
    ...niloofar,
    photoHighlights: [
      interests(niloofar.interests),
      height(niloofar.heightCm),
      lookingFor(niloofar.relationship),
      location(niloofar.distance, niloofar.city),
      details('work', niloofar.jobTitle, 'کارشناسی ارشد معماری، دانشگاه تهران'),
      text(niloofar.bio),
    ],
  },
  {
    ...arash,
    photoHighlights: [
      text(arash.bio),
      interests(arash.interests),
      location(arash.distance, arash.city),
      lookingFor(arash.relationship),
      details('communication', 'فارسی، انگلیسی، آلمانی', arash.communicationStyle),
      height(arash.heightCm),
    ],
  },
  {
    ...sara,
    photoHighlights: [
      interests(sara.interests),
      lookingFor(sara.relationship),
      details('work', sara.jobTitle, 'پزشکی عمومی، دانشگاه علوم پزشکی شیراز'),
      location(sara.distance, sara.city),
      details('lifestyle', sara.workout, sara.smoking, sara.pets),
      height(sara.heightCm),
    ],
  },
  {
    ...kian,
    photoHighlights: [
      text(kian.bio),
      height(kian.heightCm),
      interests(kian.interests),
      lookingFor(kian.relationship),
      details('family', kian.familyPlans),
      location(kian.distance, kian.city),
    ],
  },
  {
    ...mahsa,
    photoHighlights: [
      interests(mahsa.interests),
      text(mahsa.bio),
      location(mahsa.distance, mahsa.city),
      details('communication', 'فارسی، فرانسه', mahsa.communicationStyle),
      lookingFor(mahsa.relationship),
      text(mahsa.jobTitle),
    ],
  },
  {
    ...parsa,
    photoHighlights: [
      lookingFor(parsa.relationship),
      interests(parsa.interests),
      details('lifestyle', parsa.workout, parsa.smoking),
      location(parsa.distance, parsa.city),
      height(parsa.heightCm),
      text(parsa.bio),
    ],
  },
  {
    ...taraneh,
    photoHighlights: [
      interests(taraneh.interests),
      location(taraneh.distance, taraneh.city),
      details('work', taraneh.jobTitle, taraneh.education),
      lookingFor(taraneh.relationship),
      details('lifestyle', taraneh.workout, taraneh.pets),
      height(taraneh.heightCm),
    ],
  },
  {
    ...sina,
    photoHighlights: [
      text(sina.bio),
      interests(sina.interests),
      height(sina.heightCm),
      location(sina.distance, sina.city),
      details('about', 'قهوه دمی', 'قدم زدن در کوچه‌های قدیمی یزد'),
      lookingFor(sina.relationship),
    ],
  },
  {
    ...bahar,
    photoHighlights: [
      lookingFor(bahar.relationship),
      text(bahar.bio),
      interests(bahar.interests),
      location(bahar.distance, bahar.city),
      height(bahar.heightCm),
      details('work', bahar.jobTitle, bahar.education),
    ],
  },
  {
    ...reza,
    photoHighlights: [
      interests(reza.interests),
      lookingFor(reza.relationship),
      height(reza.heightCm),
      details('family', reza.familyPlans),
      location(reza.distance, reza.city),
      details('lifestyle', reza.workout, reza.pets),
    ],
  },
].map(withDetails);

/** A deck card of a sample person: six photos (repeated in turn when fewer), one block per photo. */
function deckCard(person: ProfileCard, index: number): ProfileCard {
  const photos = Array.from({ length: DECK_PHOTO_COUNT }, (_, i) => person.photos[i % person.photos.length]!);
  const fallback = text(...[person.bio || person.relationship, person.city].filter((item) => item.trim() !== ''));
  return withDetails({
    ...person,
    photos,
    photoHighlights: photos.map((_, i) => person.photoHighlights?.[i] ?? fallback),
    isNew: index < DECK_NEW_COUNT,
  });
}

/** The deck the feed answers when it has no cards of its own. */
export const DISCOVERY_FIXTURE_DECK: readonly ProfileCard[] = DISCOVERY_SAMPLE_PEOPLE.map(deckCard);

const reference = {
  id: 'test-explore-reference',
  name: 'یاسمن',
  age: '28',
  bio: 'اهل موسیقی، سفر و گفتگوهای طولانی',
  city: 'تهران',
  distance: 'فاصله 1 کیلومتر',
  verified: true,
  isNew: true,
  photos: PHOTOS.reference,
  relationship: 'رابطه بلند مدت',
  interests: ['موسیقی', 'سفر', 'سینما', 'آشپزی', 'کتاب'],
  languages: ['فارسی', 'انگلیسی', 'فرانسه'],
  workout: 'فعال',
  smoking: 'خیر',
  pets: 'یک گربه دارم',
  education: 'کارشناسی ارشد روانشناسی',
  school: 'دانشگاه شهید بهشتی',
  jobTitle: 'روانشناس',
  communicationStyle: 'اهل پیام‌های طولانی',
  familyPlans: 'دوست دارم بچه داشته باشم',
  askMeAbout: ['بهترین کافه‌های تهران', 'سفر با قطار'],
  prompts: [{ question: 'یک روز عالی برای من', answer: 'صبحانه در کوه و شب سینما' }],
  zodiac: 'اردیبهشت',
  heightCm: 166,
};

/** One card that shows every part of the Explore layout: every kind of block and every details topic. */
export const EXPLORE_REFERENCE_CARD: ProfileCard = withDetails({
  ...reference,
  photoHighlights: [
    interests(reference.interests),
    text(reference.jobTitle),
    height(reference.heightCm),
    lookingFor(reference.relationship),
    location(reference.distance, reference.city),
    details('work', reference.jobTitle, 'کارشناسی ارشد روانشناسی، دانشگاه شهید بهشتی'),
    details('lifestyle', reference.workout, reference.smoking, reference.pets),
    details('communication', 'فارسی، انگلیسی، فرانسه', reference.communicationStyle),
    details('family', reference.familyPlans),
    details('favorites', 'موسیقی سنتی', 'فیلم‌های کلاسیک', 'سریال‌های معمایی'),
    details('about', 'بهترین کافه‌های تهران، سفر با قطار', 'صبحانه در کوه و شب سینما', reference.bio),
  ],
});

/**
 * The mock build's received likes: one card per sample person, shaped as the server's likes page
 * shapes a liker (the first photo and its block of facts), with the person's own verification.
 */
export function likesFixtureCards(people: readonly ProfileCard[] = DISCOVERY_SAMPLE_PEOPLE): ProfileCard[] {
  return people.map((person) => ({
    ...person,
    photos: person.photos.slice(0, 1),
    photoDetails: person.photoDetails.slice(0, 1),
    photoDetailChips: person.photoDetailChips?.slice(0, 1),
    photoHighlights: person.photoHighlights?.slice(0, 1),
  }));
}
