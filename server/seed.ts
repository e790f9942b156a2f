/*
 * Fills a new database with demo content: users, categories, cities, countries, ten hand-written
 * ads, a batch of generated ads, and the likes, favourites, comments and notifications around
 * them. Rows go in by dependency, since ads need the ids of users, categories and cities, and
 * interactions need the ids of ads. The ids in FIXTURES hold only if the ads table starts empty
 * and the hand-written ads go in first, in order. All times are counted back from the caller's
 * `now`, and all random choices draw on one shared generator, so an extra draw shifts the results
 * of those after it.
 */
import type { Db } from './db';
import { formatArt } from './pictures';
import { createRandom, type Random } from './random';
import { hashPasswordSync } from './passwords';
import {
  BODY_CLOSINGS, CATEGORIES, CITIES, COMMENT_QUESTIONS, COMMENT_REPLIES, COUNTRIES, USERS,
  type CategoryData, type ItemTemplate,
} from './seed-data';
import type { Lang } from './texts';

/**
 * Starts the generator for the bulk ads and their interactions; the ten hand-written ads draw
 * nothing from it.
 */
const SEED_NUMBER = 249_2024;
/**
 * In milliseconds, like `now` and each stored time.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Together with the ten hand-written ads this makes 300.
 */
const BULK_ADS = 290;

/** Ads the app's tests rely on; README.md lists them too. */
export const FIXTURES = {
  demoUid: 1,
  /** Demo user's open car ad, refreshable, with comments, likes and favourites from others. */
  demoOpenWithComments: 1,
  demoClosed: 2,
  /** Demo user's ad refreshed less than 7 days ago: can_refresh "0". */
  demoRecent: 3,
  /** Demo user's ad in a category of field type '2' (no city, no price). */
  demoShortForm: 4,
  demoAddressNull: 5,
  demoFractionalPrice: 6,
  /** Demo user's ad awaiting review (status 0): only its owner sees it. */
  demoUnpublished: 7,
  /** Another user's ad with a price but no city: city "null" in the public list; the demo user commented on it. */
  cityNull: 8,
  /** Ad of the advertiser who blocked the demo user from commenting. */
  blockedForDemo: 9,
  /** Another user's ad with comments by two others, none by the demo user. */
  othersComments: 10,
} as const;

/**
 * What addAd needs for one ad. Left-out fields get defaults there: availability 'open', status 1,
 * refreshed equal to created, and empty strings for the position.
 */
interface AdInput {
  uid: number;
  category: CategoryData;
  sub: string | null;
  /**
   * An index into CITIES, not a tid; addAd turns it into the tid. Null means no city.
   */
  city: number | null;
  title: string;
  body: string;
  price: number;
  address: string | null;
  availability?: 'open' | 'closed';
  status?: number;
  created: number;
  refreshed?: number;
  photos: number;
  views: number;
  /**
   * Latitude first, then longitude, as text.
   */
  position?: [string, string];
}

/**
 * `uid` is the user who acted, not the ad's owner; the owner is looked up when notifications are
 * written.
 */
interface Action { kind: 'like' | 'favorite' | 'comment'; nid: number; uid: number; at: number }

const ADDRESSES = {
  ar: ['وسط المدينة', 'السوق الكبير', 'قرب الجامعة', 'الحي الأول', 'شارع النيل', 'قرب المستشفى', 'الموقف الرئيسي'],
  en: ['City centre', 'Main market', 'Near the university', 'First district', 'Nile Street', 'Near the hospital', 'Main bus station'],
};

/**
 * Opens no transaction of its own, so a caller that wants all or nothing has to wrap the call.
 */
export function seed(db: Db, now: number): void {
  const random = createRandom(SEED_NUMBER);
  const insertFile = db.prepare('INSERT INTO files (name, kind, art, mime, owner_uid, created) VALUES (?, ?, ?, ?, ?, ?)');
  // Registers a picture and returns its file id. Only the text from formatArt is stored in the
  // row, not image bytes. A null owner marks pictures that belong to no user, such as those of
  // categories.
  const generated = (name: string, art: string, owner: number | null): number =>
    Number(insertFile.run(name, 'generated', art, 'image/png', owner, now - 120 * DAY).lastInsertRowid);

  // Users, each with a drawn avatar.
  const insertUser = db.prepare('INSERT INTO users (mobile, full_name, email, password_hash, created) VALUES (?, ?, ?, ?, ?)');
  const setUserImage = db.prepare('UPDATE users SET image_fid = ? WHERE uid = ?');
  // The user row goes in before its avatar because the file's name, drawing seed and owner all
  // need the new uid; a second statement then links the picture. The result keeps the order of
  // USERS, which the destructuring further down relies on.
  const uids = USERS.map((user) => {
    const uid = Number(insertUser.run(user.mobile, user.fullName, user.email, hashPasswordSync(user.password), now - 200 * DAY).lastInsertRowid);
    setUserImage.run(generated(`avatar-${uid}.png`, formatArt({ style: 'avatar', label: '', seed: uid }), uid), uid);
    return uid;
  });

  // Categories and their sub-categories, then cities: one id space, as tids are sent back and forth.
  const insertTerm = db.prepare(
    'INSERT INTO terms (vocab, parent_tid, name_ar, name_en, field_type, image_fid, weight, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const categoryTid = new Map<string, number>();
  // Keyed by "category/sub", so the same sub-category key under two categories would not collide.
  const subTid = new Map<string, number>();
  // The parent is inserted first because its sub-categories store its tid. The array index becomes
  // the weight, so the order in CATEGORIES is kept in the data.
  CATEGORIES.forEach((category, index) => {
    const image = generated(`category-${category.key}.png`, formatArt({ style: category.key, label: '', seed: 2 }), null);
    const tid = Number(insertTerm.run('service', null, category.ar, category.en, category.fieldType, image, index, null, null).lastInsertRowid);
    categoryTid.set(category.key, tid);
    category.subs.forEach((sub, subIndex) => {
      subTid.set(`${category.key}/${sub.key}`, Number(insertTerm.run('service', tid, sub.ar, sub.en, '1', null, subIndex, null, null).lastInsertRowid));
    });
  });
  // Runs parallel to CITIES, so the city index of an ad also finds its tid here.
  const cityTids = CITIES.map((city, index) =>
    Number(insertTerm.run('city', null, city.ar, city.en, '1', null, index, city.latitude, city.longitude).lastInsertRowid),
  );
  const insertCountry = db.prepare('INSERT INTO countries (code, name_ar, name_en, weight) VALUES (?, ?, ?, ?)');
  COUNTRIES.forEach((country, index) => insertCountry.run(country.code, country.ar, country.en, index));

  // Ads.
  const insertNode = db.prepare(`INSERT INTO nodes (uid, title, body, service_tid, sub_service_tid, city_tid, address, price,
    latitude, longitude, availability, status, view_count, created, changed, refreshed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertImage = db.prepare('INSERT INTO node_images (nid, fid, position) VALUES (?, ?, ?)');
  // Maps each ad to its owner, filled by addAd. Later steps use it to keep owners from liking
  // their own bulk ads and to address notifications.
  const owners = new Map<number, number>();
  // Inserts the ad, then its pictures, and returns the new nid. The term maps must be filled by
  // now, as category, sub-category and city are looked up in them.
  const addAd = (ad: AdInput): number => {
    // Written to both the changed and the refreshed column, so an ad that was never refreshed has
    // all three times equal.
    const refreshed = ad.refreshed ?? ad.created;
    const nid = Number(insertNode.run(
      ad.uid, ad.title, ad.body, categoryTid.get(ad.category.key), ad.sub ? subTid.get(`${ad.category.key}/${ad.sub}`) : null,
      ad.city === null ? null : cityTids[ad.city], ad.address, ad.price, ad.position?.[0] ?? '', ad.position?.[1] ?? '',
      ad.availability ?? 'open', ad.status ?? 1, ad.views, ad.created, refreshed, refreshed,
    ).lastInsertRowid);
    // Photos count from 1, in file name, label and position alike: ad 1 with three photos gets
    // ad-1-1.png to ad-1-3.png.
    for (let k = 1; k <= ad.photos; k++) {
      insertImage.run(nid, generated(`ad-${nid}-${k}.png`, formatArt({ style: ad.category.key, label: String(k), seed: nid }), ad.uid), k);
    }
    owners.set(nid, ad.uid);
    return nid;
  };
  // The key must exist in CATEGORIES; an unknown one yields undefined here and throws in addAd
  // when its key is read.
  const category = (key: string): CategoryData => CATEGORIES.find((c) => c.key === key)!;
  // Names the first six users by position, so reordering USERS hands these roles to other
  // accounts.
  const [demo, fatima, mohamed, sara, nileCars, homes] = uids;

  // The ten calls from here on produce nids 1 to 10 and must stay in the order of FIXTURES. A new
  // hand-written ad belongs after the tenth. This one is 12 days old with no refresh, which puts
  // it past the 7-day limit.
  addAd({ uid: demo, category: category('cars'), sub: 'sedans', city: 0, title: 'تويوتا كورولا 2016 للبيع',
    body: 'تويوتا كورولا 2016 أوتوماتيك، اللون أبيض، ماشية 85 ألف كيلو. الرخصة سارية والمكيف شغال. السعر قابل للتفاوض.',
    price: 28_500_000, address: 'الرياض، شارع المشتل', created: now - 12 * DAY, photos: 3, views: 240, position: ['15.5762', '32.5705'] });
  addAd({ uid: demo, category: category('phones'), sub: 'smart', city: 1, title: 'آيفون 11 سعة 128 جيجا',
    body: 'آيفون 11 بحالة ممتازة مع الشاحن والكرتونة. البطارية 86%.', price: 1_200_000, address: 'سوق أم درمان',
    availability: 'closed', created: now - 20 * DAY, photos: 2, views: 410 });
  // No refreshed time is given, so the creation two days ago counts and the ad is still inside the
  // 7 days.
  addAd({ uid: demo, category: category('electronics'), sub: 'appliances', city: 2, title: 'مكيف سبليت 2 طن',
    body: 'مكيف سبليت 2 طن استعمال موسم واحد، التركيب على المشتري.', price: 950_000, address: 'شمبات',
    created: now - 2 * DAY, photos: 1, views: 35 });
  // The address is an empty string here, while the furniture ad below stores null, so both cases
  // exist in the data.
  addAd({ uid: demo, category: category('jobs'), sub: null, city: null, title: 'مطلوب سائق بوكس',
    body: 'مطلوب سائق بوكس برخصة سارية وخبرة في شوارع الخرطوم. الراتب مجزي.', price: 0, address: '',
    created: now - 5 * DAY, photos: 1, views: 88 });
  addAd({ uid: demo, category: category('furniture'), sub: 'living', city: 5, title: 'طقم كنب 7 مقاعد',
    body: 'طقم كنب 7 مقاعد قماش مخمل، مستعمل بحالة جيدة. السبب السفر.', price: 650_000, address: null,
    created: now - 9 * DAY, photos: 2, views: 120 });
  // Created 30 days ago but refreshed 3 days ago, so the two times differ; the half in the price
  // is deliberate test data.
  addAd({ uid: demo, category: category('electronics'), sub: 'computers', city: 0, title: 'Dell laptop, Core i5, 8 GB RAM',
    body: 'Dell Latitude laptop, Core i5, 8 GB RAM, 256 GB SSD. Battery holds 4 hours. Price negotiable.',
    price: 420_000.5, address: 'Arkaweet', created: now - 30 * DAY, refreshed: now - 3 * DAY, photos: 4, views: 310 });
  addAd({ uid: demo, category: category('misc'), sub: null, city: 3, title: 'مولد كهرباء 5 كيلو واط',
    body: 'مولد كهرباء 5 كيلو واط ديزل، يعمل بدون مشاكل.', price: 1_500_000, address: 'حي المطار',
    status: 0, created: now - 1 * DAY, photos: 1, views: 0 });
  addAd({ uid: fatima, category: category('cars'), sub: 'pickups', city: null, title: 'Toyota Hilux pickup 2012',
    body: 'Toyota Hilux double cabin 2012, diesel, customs cleared. Serious buyers only.', price: 48_000_000, address: 'Industrial area',
    created: now - 4 * DAY, photos: 5, views: 150 });
  addAd({ uid: homes, category: category('realestate'), sub: 'rent', city: 3, title: 'Furnished apartment for rent',
    body: 'Furnished two-bedroom apartment near the port, air-conditioned, rent paid every three months.', price: 1_800_000,
    address: 'Deim Al Arab', created: now - 6 * DAY, photos: 3, views: 95 });
  addAd({ uid: sara, category: category('animals'), sub: 'sheep', city: 6, title: 'خروف حمري للبيع',
    body: 'خروف حمري عمر سنة ونص، بصحة ممتازة. المعاينة في المزرعة.', price: 320_000, address: 'سوق الأبيض',
    created: now - 3 * DAY, photos: 2, views: 60 });

  const bulk: number[] = [];
  // Leaving out the first uid keeps the demo user's ads to the seven above.
  for (let i = 0; i < BULK_ADS; i++) bulk.push(addAd(bulkAd(random, now, uids.slice(1), { nileCars, homes })));

  // Interactions: recorded as actions first so that notifications can be written in time order.
  const actions: Action[] = [];
  const insertLike = db.prepare('INSERT INTO likes (nid, uid, created) VALUES (?, ?, ?)');
  const insertFavorite = db.prepare('INSERT INTO favorites (nid, uid, created) VALUES (?, ?, ?)');
  const insertComment = db.prepare('INSERT INTO comments (nid, uid, body, created, changed) VALUES (?, ?, ?, ?, ?)');
  // This and the two helpers below write the row and record the action together; a direct insert
  // would leave the owner without a notification.
  const like = (nid: number, uid: number, at: number) => { insertLike.run(nid, uid, at); actions.push({ kind: 'like', nid, uid, at }); };
  const favorite = (nid: number, uid: number, at: number) => { insertFavorite.run(nid, uid, at); actions.push({ kind: 'favorite', nid, uid, at }); };
  const comment = (nid: number, uid: number, body: string, at: number) => { insertComment.run(nid, uid, body, at, at); actions.push({ kind: 'comment', nid, uid, at }); };

  const f = FIXTURES;
  // Spreads the likes over days 11, 10, 9 and 8 before now, all after the ad's creation on day 12.
  [fatima, mohamed, sara, nileCars].forEach((uid, index) => like(f.demoOpenWithComments, uid, now - (11 - index) * DAY));
  comment(f.demoOpenWithComments, fatima, 'هل ما زال متوفراً؟', now - 10 * DAY);
  comment(f.demoOpenWithComments, demo, 'نعم متوفر، تفضلي بالمعاينة.', now - 10 * DAY + 2 * HOUR);
  // This comment, the next one, the favourite two hours ago and the like on demoRecent are newer
  // than two days, which leaves the demo user with four unread notifications.
  comment(f.demoOpenWithComments, mohamed, 'كم آخر سعر؟', now - 1 * DAY);
  comment(f.demoOpenWithComments, sara, 'Could you add photos of the interior?', now - 6 * HOUR);
  favorite(f.demoOpenWithComments, fatima, now - 3 * DAY);
  favorite(f.demoOpenWithComments, mohamed, now - 2 * HOUR);
  like(f.demoClosed, homes, now - 15 * DAY);
  like(f.demoRecent, sara, now - 1 * DAY);
  comment(f.demoAddressNull, nileCars, 'هل يمكن التوصيل إلى الخرطوم؟', now - 8 * DAY);

  comment(f.cityNull, demo, 'هل السعر قابل للتفاوض؟', now - 3 * DAY);
  comment(f.cityNull, fatima, 'Yes, a little. Call me.', now - 3 * DAY + HOUR);
  favorite(f.cityNull, demo, now - 3 * DAY);
  comment(f.blockedForDemo, demo, 'ممكن صور إضافية؟', now - 5 * DAY);
  // Dated an hour after the demo user's comment, so that comment predates the block.
  db.prepare('INSERT INTO blocks (owner_uid, blocked_uid, created) VALUES (?, ?, ?)').run(homes, demo, now - 5 * DAY + HOUR);
  comment(f.othersComments, fatima, 'كم عمر الخروف؟', now - 2 * DAY);
  comment(f.othersComments, mohamed, 'مهتم، سأتصل بك.', now - 1 * DAY);

  // With pluck, get returns the bare created value instead of a row object.
  const created = db.prepare('SELECT created FROM nodes WHERE nid = ?').pluck();
  for (const nid of random.sample(bulk, 4)) {
    const since = created.get(nid) as number;
    favorite(nid, demo, since + Math.floor((now - since) * random.next()));
  }

  // Others on the bulk ads; the demo user's interactions are only those above, so tests can count on them.
  const others = uids.slice(1);
  for (const nid of bulk) {
    const owner = owners.get(nid)!;
    const since = created.get(nid) as number;
    // Picks a whole number of hours after creation, at least one and at most the ad's age: for a
    // 10-hour-old ad, 1 to 10 hours, so nothing lies in the future.
    const after = () => since + random.int(1, Math.max(1, Math.floor((now - since) / HOUR))) * HOUR;
    const visitors = others.filter((uid) => uid !== owner);
    for (const uid of random.sample(visitors, random.int(0, 4))) like(nid, uid, after());
    for (const uid of random.sample(visitors, random.int(0, 2))) favorite(nid, uid, after());
    if (random.chance(0.3)) {
      const lang: Lang = random.chance(0.7) ? 'ar' : 'en';
      // Sorted so the questions run in time order and times[2] is the latest. The owner's reply
      // comes an hour after that, behind every question, but is capped at now.
      const times = [after(), after(), after()].sort((a, b) => a - b);
      random.sample(visitors, random.int(1, 2)).forEach((uid, index) => comment(nid, uid, random.pick(COMMENT_QUESTIONS[lang]), times[index]));
      if (random.chance(0.5)) comment(nid, owner, random.pick(COMMENT_REPLIES[lang]), Math.min(now, times[2] + HOUR));
    }
  }

  // Notifications of others' likes, favourites and comments; those older than two days have been read.
  const insertNotification = db.prepare('INSERT INTO notifications (uid, nid, from_uid, kind, created, read_at) VALUES (?, ?, ?, ?, ?, ?)');
  // Owners get no notice of their own actions. Inserting in time order makes notification ids rise
  // with time, which announced_upto below depends on; equal times fall back to the nid.
  actions
    .filter((action) => owners.get(action.nid) !== action.uid)
    .sort((a, b) => a.at - b.at || a.nid - b.nid)
    .forEach((action) => {
      // The comparison is strict: the comment made exactly two days ago on othersComments stays
      // unread. Read ones count as read an hour after the action.
      const read = action.at < now - 2 * DAY ? action.at + HOUR : null;
      insertNotification.run(owners.get(action.nid), action.nid, action.uid, action.kind, action.at, read);
    });
  // Must run after the inserts. Since ids follow time, the highest read id lies below all of a
  // user's unread ones; users with nothing read get 0.
  db.prepare(`UPDATE users SET announced_upto = COALESCE(
    (SELECT MAX(id) FROM notifications WHERE notifications.uid = users.uid AND read_at IS NOT NULL), 0)`).run();

  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(now));
}

/**
 * Builds one random ad without storing it. The order of the draws matters, as each one moves the
 * shared generator on.
 */
function bulkAd(random: Random, now: number, sellers: number[], dealers: { nileCars: number; homes: number }): AdInput {
  // The weights add up to 100, so each is a percentage; every key must exist in CATEGORIES.
  const weights: [string, number][] = [
    ['cars', 18], ['realestate', 14], ['phones', 16], ['electronics', 14], ['furniture', 10],
    ['jobs', 6], ['services', 8], ['animals', 8], ['misc', 6],
  ];
  let roll = random.int(1, weights.reduce((sum, [, w]) => sum + w, 0));
  // Subtracts weights until the roll reaches zero or less. A roll of 40 leaves 22 after cars, 8
  // after realestate and -8 after phones, so phones is chosen.
  const key = weights.find(([, w]) => (roll -= w) <= 0)![0];
  const category = CATEGORIES.find((c) => c.key === key)!;
  const sub = category.subs.length ? random.pick(category.subs) : null;
  const template: ItemTemplate = random.pick(sub ? sub.items : category.items);
  const lang: Lang = random.chance(0.7) ? 'ar' : 'en';
  // Both numbers are drawn even when the text has neither placeholder, and only the first
  // occurrence of each is replaced.
  const fill = (text: string) => text.replace('{year}', String(random.int(2008, 2022))).replace('{rooms}', String(random.int(2, 6)));
  const title = fill(template[lang]);
  const body = [title + '.', ...random.sample(category.notes[lang], 2), random.pick(BODY_CLOSINGS[lang])].join(' ');
  // Dealers take a set share of their category first; the remaining ads go to any seller, which
  // can again be a dealer.
  const uid = key === 'cars' && random.chance(0.4) ? dealers.nileCars
    : key === 'realestate' && random.chance(0.5) ? dealers.homes
    : random.pick(sellers);
  // Short-form ads get no city, price 0, an empty address and a single photo.
  const shortForm = category.fieldType === '2';
  const city = shortForm ? null : random.int(0, CITIES.length - 1);
  const created = now - random.int(1, 90 * 24) * HOUR;
  const refreshed = random.chance(0.3) ? created + Math.floor((now - created) * random.next()) : created;
  const [low, high] = template.price;
  const raw = low + (high - low) * random.next();
  // Rounds to two significant digits: 1,234,567 gives a unit of 100,000 and a price of 1,200,000.
  // Below 100 it rounds to whole numbers.
  const unit = raw >= 100 ? 10 ** (Math.floor(Math.log10(raw)) - 1) : 1;
  const price = shortForm ? 0 : Math.round(raw / unit) * unit;
  // Half of the ads with a city get a position, at most 0.025 degrees from the city's own in each
  // direction.
  const position: [string, string] | undefined = city !== null && random.chance(0.5)
    ? [(CITIES[city].latitude + (random.next() - 0.5) / 20).toFixed(4), (CITIES[city].longitude + (random.next() - 0.5) / 20).toFixed(4)]
    : undefined;
  // Views are capped at one per three hours of age, so a 30-day-old ad has at most 240.
  return {
    uid, category, sub: sub?.key ?? null, city, title, body, price,
    address: shortForm ? '' : random.pick(ADDRESSES[lang]),
    availability: random.chance(0.15) ? 'closed' : 'open',
    created, refreshed,
    photos: shortForm ? 1 : random.int(1, 5),
    views: random.int(0, Math.floor((now - created) / HOUR / 3)),
    position,
  };
}
