// Reference data and the texts the seed composes ads from. Ads are written by their advertisers,
// so each seeded ad is in one language only; category and city names exist in both.

export interface Named { ar: string; en: string }

/**
 * The inherited ar and en are the ad's title in each language. A title may hold the placeholder
 * {year} or {rooms}; both languages of an item carry the same one, so whichever language an ad is
 * written in, the same value has to be filled in.
 */
export interface ItemTemplate extends Named {
  /** Lowest and highest price in SDG; 0 and 0 for ads without a price. */
  price: [number, number];
}

/**
 * Second and last level of the category tree: a sub-category holds items but no further
 * sub-categories. The services operation in reference.ts also nests just one level, so a deeper
 * level would not appear in its answer.
 */
export interface SubCategoryData extends Named {
  /**
   * Short Latin name, distinct across all categories in this table. Unlike a category's key it
   * names no picture style: 'sedans' has no entry in PICTURE_STYLES, its parent 'cars' does.
   */
  key: string;
  /**
   * Price ranges belong to the item and not to the sub-category, since they differ widely within
   * one: under spare parts a battery starts at 150,000 and an engine at 2,500,000.
   */
  items: ItemTemplate[];
}

/**
 * A category fills either subs or items and leaves the other list empty. Cars has five
 * sub-categories and no items of its own; Jobs and Miscellaneous have items and no sub-categories.
 * Code that walks the table has to look in both places to reach every item.
 */
export interface CategoryData extends Named {
  /** Picture style, see pictures.ts. */
  key: string;
  /** '2': ads of this category have only a title and a description. */
  fieldType: '1' | '2';
  /** Sentences the seed adds to the bodies of this category's ads. */
  notes: { ar: string[]; en: string[] };
  /**
   * Empty for a category whose ads sit directly under it. Clients then get an empty child list,
   * and the posting tests send the category's own tid as the sub-category.
   */
  subs: SubCategoryData[];
  /** Items of a category without sub-categories. */
  items: ItemTemplate[];
}

/**
 * Keeps the table to one line per item by packing the two bounds into the price pair, low first:
 * 25_000 and 45_000 for the Nokia 105 become price [25000, 45000]. The order of the bounds is not
 * checked, so swapped numbers would go unnoticed here.
 */
const item = (ar: string, en: string, low: number, high: number): ItemTemplate => ({ ar, en, price: [low, high] });

/**
 * A new category needs a key that exists in PICTURE_STYLES, or there is no picture to draw for it.
 * The English names are more than display text: the posting tests look up Cars, Phones, Jobs and
 * Miscellaneous by them and expect Sedans and Smartphones to be the first sub-categories. Jobs is
 * the only category of fieldType '2', and its items accordingly have the price range 0 to 0. The
 * notes have as many Arabic sentences as English ones in every category.
 */
export const CATEGORIES: CategoryData[] = [
  {
    key: 'cars', ar: 'سيارات', en: 'Cars', fieldType: '1',
    notes: {
      ar: ['الرخصة سارية.', 'المكيف شغال.', 'بدون حوادث.', 'الجمارك مخلصة.', 'الماكينة والقير بحالة ممتازة.'],
      en: ['Licence valid.', 'The AC works.', 'No accidents.', 'Customs cleared.', 'Engine and gearbox in excellent condition.'],
    },
    subs: [
      { key: 'sedans', ar: 'صالون', en: 'Sedans', items: [
        item('تويوتا كورولا {year} للبيع', 'Toyota Corolla {year} for sale', 18_000_000, 42_000_000),
        item('هيونداي أكسنت {year} نظيفة جداً', 'Hyundai Accent {year}, very clean', 12_000_000, 30_000_000),
        item('كيا ريو {year} ماشية قليل', 'Kia Rio {year}, low mileage', 11_000_000, 27_000_000),
      ] },
      { key: 'suv', ar: 'دفع رباعي', en: 'SUVs and 4x4', items: [
        item('تويوتا لاندكروزر {year} بحالة ممتازة', 'Toyota Land Cruiser {year} in excellent condition', 60_000_000, 180_000_000),
        item('هيونداي توسان {year}', 'Hyundai Tucson {year}', 28_000_000, 60_000_000),
        item('نيسان باترول {year} فل أوبشن', 'Nissan Patrol {year}, fully loaded', 55_000_000, 150_000_000),
      ] },
      { key: 'pickups', ar: 'بكاسي ودفارات', en: 'Pickups and trucks', items: [
        item('بوكس تويوتا هايلكس {year}', 'Toyota Hilux pickup {year}', 30_000_000, 75_000_000),
        item('دفار ميتسوبيشي {year} للبيع', 'Mitsubishi truck {year} for sale', 25_000_000, 65_000_000),
      ] },
      { key: 'parts', ar: 'قطع غيار', en: 'Spare parts', items: [
        item('أربعة إطارات جديدة مقاس 16', 'Four new 16-inch tyres', 400_000, 900_000),
        item('بطارية سيارة 70 أمبير', '70 Ah car battery', 150_000, 320_000),
        item('ماكينة كورولا مستعملة بحالة جيدة', 'Used Corolla engine in good condition', 2_500_000, 6_000_000),
      ] },
      { key: 'rickshaws', ar: 'ركشات', en: 'Rickshaws', items: [
        item('ركشة باجاج {year} للبيع', 'Bajaj rickshaw {year} for sale', 3_000_000, 7_500_000),
        item('ركشة مع رخصة سارية', 'Rickshaw with a valid licence', 2_800_000, 6_500_000),
      ] },
    ],
    items: [],
  },
  {
    key: 'realestate', ar: 'عقارات', en: 'Real estate', fieldType: '1',
    notes: {
      ar: ['الموقع قريب من الشارع الرئيسي.', 'الكهرباء والموية متوفرة.', 'الأوراق سليمة.', 'الإيجار يدفع كل ثلاثة أشهر.'],
      en: ['Close to the main road.', 'Electricity and water connected.', 'Papers in order.', 'Rent paid every three months.'],
    },
    subs: [
      { key: 'rent', ar: 'شقق للإيجار', en: 'Apartments for rent', items: [
        item('شقة للإيجار {rooms} غرف', '{rooms}-room apartment for rent', 400_000, 2_500_000),
        item('شقة مفروشة للإيجار', 'Furnished apartment for rent', 900_000, 3_500_000),
        item('شقة أرضية للإيجار قريبة من السوق', 'Ground-floor flat for rent near the market', 350_000, 1_500_000),
      ] },
      { key: 'houses', ar: 'منازل للبيع', en: 'Houses for sale', items: [
        item('منزل للبيع {rooms} غرف مع حوش واسع', 'House for sale, {rooms} rooms and a large yard', 80_000_000, 400_000_000),
        item('بيت طابقين للبيع', 'Two-storey house for sale', 150_000_000, 600_000_000),
      ] },
      { key: 'land', ar: 'أراضي', en: 'Land', items: [
        item('قطعة أرض سكنية 400 متر مربع', 'Residential plot, 400 m²', 25_000_000, 180_000_000),
        item('أرض زراعية 5 فدان', 'Farmland, 5 feddans', 20_000_000, 90_000_000),
      ] },
      { key: 'shops', ar: 'مكاتب ومحلات', en: 'Offices and shops', items: [
        item('محل تجاري للإيجار في السوق', 'Shop for rent in the market', 300_000, 2_000_000),
        item('مكتب للإيجار في عمارة حديثة', 'Office for rent in a modern building', 600_000, 3_000_000),
      ] },
    ],
    items: [],
  },
  {
    key: 'phones', ar: 'هواتف', en: 'Phones', fieldType: '1',
    notes: {
      ar: ['مع الشاحن والكرتونة.', 'البطارية ممتازة.', 'لا يوجد أي خدش.', 'مفتوح لكل الشبكات.'],
      en: ['Comes with charger and box.', 'Battery in great shape.', 'Not a single scratch.', 'Unlocked for all networks.'],
    },
    subs: [
      { key: 'smart', ar: 'هواتف ذكية', en: 'Smartphones', items: [
        item('سامسونج جالاكسي A54 مستعمل نظيف', 'Samsung Galaxy A54, used, clean', 550_000, 900_000),
        item('آيفون 12 برو 128 جيجا', 'iPhone 12 Pro 128 GB', 1_100_000, 1_700_000),
        item('شاومي ريدمي نوت 12 جديد بالكرتونة', 'Xiaomi Redmi Note 12, new in box', 420_000, 650_000),
        item('تكنو سبارك 10 بحالة ممتازة', 'Tecno Spark 10 in excellent condition', 200_000, 350_000),
      ] },
      { key: 'basic', ar: 'هواتف عادية', en: 'Basic phones', items: [
        item('نوكيا 105 جديد', 'Nokia 105, new', 25_000, 45_000),
        item('هاتف ايتيل بشريحتين', 'itel dual-SIM phone', 20_000, 40_000),
      ] },
      { key: 'accessories', ar: 'إكسسوارات', en: 'Accessories', items: [
        item('شاحن سريع أصلي', 'Original fast charger', 15_000, 40_000),
        item('سماعات بلوتوث', 'Bluetooth earphones', 20_000, 90_000),
        item('باور بانك 20000 ملي أمبير', '20000 mAh power bank', 30_000, 70_000),
      ] },
    ],
    items: [],
  },
  {
    key: 'electronics', ar: 'إلكترونيات', en: 'Electronics', fieldType: '1',
    notes: {
      ar: ['يعمل بدون أي مشاكل.', 'الاستعمال خفيف.', 'الضمان ساري.', 'التوصيل متاح داخل المدينة.'],
      en: ['Works without any problem.', 'Lightly used.', 'Still under warranty.', 'Delivery possible within the city.'],
    },
    subs: [
      { key: 'tv', ar: 'تلفزيونات', en: 'TVs', items: [
        item('شاشة سامسونج 55 بوصة سمارت', 'Samsung 55-inch smart TV', 700_000, 1_400_000),
        item('تلفزيون إل جي 43 بوصة', 'LG 43-inch TV', 400_000, 750_000),
      ] },
      { key: 'computers', ar: 'حواسيب', en: 'Computers', items: [
        item('لابتوب ديل كور i5 رام 8 جيجا', 'Dell laptop, Core i5, 8 GB RAM', 600_000, 1_100_000),
        item('لابتوب إتش بي مستعمل بحالة جيدة', 'Used HP laptop in good condition', 350_000, 800_000),
        item('طابعة ليزر', 'Laser printer', 200_000, 450_000),
      ] },
      { key: 'appliances', ar: 'أجهزة منزلية', en: 'Home appliances', items: [
        item('مكيف سبليت 2 طن', '2-ton split air conditioner', 800_000, 1_600_000),
        item('ثلاجة 14 قدم', '14-foot fridge', 600_000, 1_200_000),
        item('غسالة أوتوماتيك 7 كيلو', '7 kg automatic washing machine', 500_000, 1_000_000),
        item('لوح طاقة شمسية 300 واط', '300 W solar panel', 150_000, 300_000),
      ] },
      { key: 'games', ar: 'ألعاب فيديو', en: 'Video games', items: [
        item('بلايستيشن 4 مع يدين', 'PlayStation 4 with two controllers', 450_000, 800_000),
        item('إكس بوكس ون مع ألعاب', 'Xbox One with games', 400_000, 700_000),
      ] },
    ],
    items: [],
  },
  {
    key: 'furniture', ar: 'أثاث', en: 'Furniture', fieldType: '1',
    notes: {
      ar: ['خشب أصلي.', 'مستعمل بحالة جيدة.', 'السبب السفر.', 'الترحيل على المشتري.'],
      en: ['Solid wood.', 'Used, good condition.', 'Selling because of travel.', 'Buyer arranges transport.'],
    },
    subs: [
      { key: 'bedrooms', ar: 'غرف نوم', en: 'Bedrooms', items: [
        item('غرفة نوم كاملة خشب زان', 'Complete beech-wood bedroom set', 1_500_000, 4_500_000),
        item('سرير مزدوج مع مرتبة', 'Double bed with mattress', 350_000, 900_000),
        item('عنقريب تقليدي', 'Traditional angareeb bed', 60_000, 150_000),
      ] },
      { key: 'living', ar: 'صالونات', en: 'Living rooms', items: [
        item('طقم كنب 7 مقاعد', '7-seat sofa set', 600_000, 1_800_000),
        item('طاولة سفرة مع 6 كراسي', 'Dining table with 6 chairs', 400_000, 1_200_000),
      ] },
      { key: 'kitchens', ar: 'مطابخ', en: 'Kitchens', items: [
        item('مطبخ ألمنيوم كامل', 'Complete aluminium kitchen', 900_000, 2_500_000),
        item('بوتجاز 4 عيون مع فرن', '4-burner cooker with oven', 250_000, 600_000),
      ] },
      { key: 'office', ar: 'أثاث مكتبي', en: 'Office furniture', items: [
        item('مكتب خشب مع كرسي دوار', 'Wooden desk with swivel chair', 200_000, 550_000),
        item('دولاب ملفات معدني', 'Metal filing cabinet', 120_000, 300_000),
      ] },
    ],
    items: [],
  },
  {
    key: 'jobs', ar: 'وظائف', en: 'Jobs', fieldType: '2',
    notes: {
      ar: ['الراتب مجزي.', 'الدوام من 8 صباحاً إلى 4 مساءً.', 'يرجى إرسال السيرة الذاتية.', 'الأولوية لسكان المنطقة.'],
      en: ['Good salary.', 'Working hours 8 am to 4 pm.', 'Please send your CV.', 'Residents of the area preferred.'],
    },
    subs: [],
    items: [
      item('مطلوب محاسب بخبرة 3 سنوات', 'Accountant wanted, 3 years of experience', 0, 0),
      item('مطلوب سائق بوكس', 'Pickup driver wanted', 0, 0),
      item('مطلوب معلم لغة إنجليزية', 'English teacher wanted', 0, 0),
      item('مطلوب مهندس مدني', 'Civil engineer wanted', 0, 0),
      item('مطلوب موظفة استقبال', 'Receptionist wanted', 0, 0),
      item('أبحث عن عمل: فني كهرباء', 'Looking for work: electrician', 0, 0),
    ],
  },
  {
    key: 'services', ar: 'خدمات', en: 'Services', fieldType: '1',
    notes: {
      ar: ['خبرة أكثر من 10 سنوات.', 'أسعار مناسبة.', 'نعمل كل أيام الأسبوع.', 'الضمان على الشغل.'],
      en: ['Over 10 years of experience.', 'Fair prices.', 'We work every day of the week.', 'Work guaranteed.'],
    },
    subs: [
      { key: 'moving', ar: 'نقل وترحيل', en: 'Moving and transport', items: [
        item('ترحيل عفش داخل الولاية', 'Furniture moving within the state', 50_000, 200_000),
        item('دفار للإيجار باليوم', 'Truck for hire by the day', 80_000, 250_000),
      ] },
      { key: 'repairs', ar: 'صيانة', en: 'Repairs', items: [
        item('صيانة مكيفات وثلاجات', 'Air-conditioner and fridge repairs', 20_000, 80_000),
        item('صيانة موبايلات وتغيير شاشات', 'Phone repairs and screen replacement', 15_000, 120_000),
        item('سباك وكهربائي منازل', 'Home plumber and electrician', 20_000, 70_000),
      ] },
      { key: 'tutoring', ar: 'دروس خصوصية', en: 'Private lessons', items: [
        item('دروس رياضيات للشهادة السودانية', 'Maths lessons for the Sudan School Certificate', 30_000, 90_000),
        item('كورسات إنجليزي للمبتدئين', 'English courses for beginners', 40_000, 120_000),
      ] },
      { key: 'cleaning', ar: 'نظافة', en: 'Cleaning', items: [
        item('تنظيف منازل ومكاتب', 'House and office cleaning', 25_000, 100_000),
        item('غسيل سجاد وموكيت', 'Carpet washing', 15_000, 60_000),
      ] },
    ],
    items: [],
  },
  {
    key: 'animals', ar: 'مواشي وحيوانات', en: 'Livestock and animals', fieldType: '1',
    notes: {
      ar: ['بصحة ممتازة.', 'التطعيمات كاملة.', 'المعاينة في المزرعة.', 'التوصيل بالاتفاق.'],
      en: ['In excellent health.', 'Fully vaccinated.', 'Viewing at the farm.', 'Delivery by arrangement.'],
    },
    subs: [
      { key: 'sheep', ar: 'ضأن وماعز', en: 'Sheep and goats', items: [
        item('خروف حمري للبيع', 'Hamari sheep for sale', 180_000, 400_000),
        item('ماعز شامي', 'Damascus goats', 150_000, 350_000),
      ] },
      { key: 'cattle', ar: 'أبقار', en: 'Cattle', items: [
        item('بقرة حلوب', 'Dairy cow', 1_200_000, 3_000_000),
        item('عجول للتسمين', 'Calves for fattening', 700_000, 1_800_000),
      ] },
      { key: 'camels', ar: 'إبل', en: 'Camels', items: [
        item('ناقة للبيع', 'She-camel for sale', 2_500_000, 6_000_000),
        item('جمل بشاري', 'Bishari camel', 3_000_000, 8_000_000),
      ] },
      { key: 'poultry', ar: 'دواجن', en: 'Poultry', items: [
        item('دجاج بلدي', 'Free-range chickens', 8_000, 20_000),
        item('بيض بلدي طازج (كرتونة)', 'Fresh farm eggs (tray)', 9_000, 15_000),
      ] },
    ],
    items: [],
  },
  {
    key: 'misc', ar: 'متفرقات', en: 'Miscellaneous', fieldType: '1',
    notes: {
      ar: ['بحالة جيدة.', 'السعر قابل للنقاش.', 'الاستلام من المنزل.'],
      en: ['In good condition.', 'Price open to discussion.', 'Pick-up from home.'],
    },
    subs: [],
    items: [
      item('دراجة هوائية', 'Bicycle', 80_000, 250_000),
      item('مولد كهرباء 5 كيلو واط', '5 kW generator', 900_000, 2_200_000),
      item('ماكينة خياطة', 'Sewing machine', 120_000, 400_000),
      item('كتب جامعية', 'University textbooks', 10_000, 60_000),
      item('جهاز سير مشي', 'Treadmill', 350_000, 900_000),
    ],
  },
];

/**
 * Decimal degrees, positive to the north and east. They are numbers here, whereas an ad's own
 * latitude and longitude are strings in records.ts.
 */
export interface CityData extends Named { latitude: number; longitude: number }

/**
 * The position gives each city its marker on the business map, so swapping latitude and longitude
 * would move it far away: Port Sudan is 19.6158 north and 37.2164 east. The list is in no
 * alphabetical order in either language. The posting tests find Khartoum and Kassala by their
 * English names, so renaming one of these breaks their setup.
 */
export const CITIES: CityData[] = [
  { ar: 'الخرطوم', en: 'Khartoum', latitude: 15.5007, longitude: 32.5599 },
  { ar: 'أم درمان', en: 'Omdurman', latitude: 15.6445, longitude: 32.4777 },
  { ar: 'الخرطوم بحري', en: 'Bahri', latitude: 15.6386, longitude: 32.5367 },
  { ar: 'بورتسودان', en: 'Port Sudan', latitude: 19.6158, longitude: 37.2164 },
  { ar: 'كسلا', en: 'Kassala', latitude: 15.451, longitude: 36.4 },
  { ar: 'ود مدني', en: 'Wad Madani', latitude: 14.4012, longitude: 33.5199 },
  { ar: 'الأبيض', en: 'El Obeid', latitude: 13.1843, longitude: 30.2167 },
  { ar: 'عطبرة', en: 'Atbara', latitude: 17.7022, longitude: 33.9869 },
  { ar: 'نيالا', en: 'Nyala', latitude: 12.0489, longitude: 24.8806 },
  { ar: 'الفاشر', en: 'El Fasher', latitude: 13.6279, longitude: 25.3494 },
  { ar: 'القضارف', en: 'Gedaref', latitude: 14.0333, longitude: 35.3833 },
  { ar: 'دنقلا', en: 'Dongola', latitude: 19.1667, longitude: 30.4833 },
  { ar: 'كوستي', en: 'Kosti', latitude: 13.1629, longitude: 32.6635 },
];

/**
 * The code is a string of digits without a plus sign or leading zeros. It is an identifier to
 * compare or put before a number, not a quantity to calculate with.
 */
export interface CountryData extends Named { code: string }

/**
 * International dialling codes, one to three digits long, so code that splits a number cannot
 * assume a fixed length: '1' and '20' stand beside '249'. Sudan comes first, and the mobile
 * numbers in USERS start with its code. No code appears twice, and none is the beginning of
 * another, so a full number matches at most one entry.
 */
export const COUNTRIES: CountryData[] = [
  { code: '249', ar: 'السودان', en: 'Sudan' },
  { code: '966', ar: 'السعودية', en: 'Saudi Arabia' },
  { code: '971', ar: 'الإمارات', en: 'United Arab Emirates' },
  { code: '20', ar: 'مصر', en: 'Egypt' },
  { code: '974', ar: 'قطر', en: 'Qatar' },
  { code: '965', ar: 'الكويت', en: 'Kuwait' },
  { code: '968', ar: 'عمان', en: 'Oman' },
  { code: '973', ar: 'البحرين', en: 'Bahrain' },
  { code: '962', ar: 'الأردن', en: 'Jordan' },
  { code: '211', ar: 'جنوب السودان', en: 'South Sudan' },
  { code: '251', ar: 'إثيوبيا', en: 'Ethiopia' },
  { code: '235', ar: 'تشاد', en: 'Chad' },
  { code: '44', ar: 'المملكة المتحدة', en: 'United Kingdom' },
  { code: '1', ar: 'الولايات المتحدة', en: 'United States' },
];

/**
 * The mobile is written in full, country code included and without a plus sign. It is also what
 * requests send together with the password, so it has to be distinct for each user. The password
 * is plain text at this point and must be hashed before it is stored.
 */
export interface UserData { mobile: string; fullName: string; email: string; password: string }

// Development accounts, documented in README.md. Their passwords are stored only as scrypt hashes.
export const DEMO_PASSWORD = 'demo1234';
/**
 * All accounts share one password, so the mobile number alone tells them apart at sign-in. The
 * names are a mix of Arabic and Latin script and of people and businesses, which gives lists and
 * comments both writing directions to show. None is blank, so displayName in records.ts never has
 * to fall back to the number for them.
 */
export const USERS: UserData[] = [
  { mobile: '249912345678', fullName: 'أحمد عبدالله', email: 'ahmed@example.com', password: DEMO_PASSWORD },
  { mobile: '249911111111', fullName: 'Fatima Osman', email: 'fatima@example.com', password: DEMO_PASSWORD },
  { mobile: '249922222222', fullName: 'محمد الأمين', email: 'mohamed@example.com', password: DEMO_PASSWORD },
  { mobile: '249933333333', fullName: 'Sara Ibrahim', email: 'sara@example.com', password: DEMO_PASSWORD },
  { mobile: '249944444444', fullName: 'معرض النيل للسيارات', email: 'nile.cars@example.com', password: DEMO_PASSWORD },
  { mobile: '249955555555', fullName: 'Khartoum Homes', email: 'homes@example.com', password: DEMO_PASSWORD },
];

/**
 * General sentences, in contrast to the notes of a category. Some exclude each other: "Price
 * negotiable." and "Final price." would contradict in one body, so an ad can sensibly carry only
 * one of those two. Both lists have five entries and say the same thing at the same position; keep
 * them in step when adding one.
 */
export const BODY_CLOSINGS = {
  ar: ['السعر قابل للتفاوض.', 'للجادين فقط.', 'التواصل بالهاتف أو في التعليقات.', 'المعاينة متاحة في أي وقت.', 'السعر نهائي.'],
  en: ['Price negotiable.', 'Serious buyers only.', 'Call me or ask in the comments.', 'Viewing any time.', 'Final price.'],
};

/**
 * Both languages have five entries with the same meaning at the same position. The last one is a
 * statement and not a question, so it reads well without a reply. Nothing here mentions a kind of
 * goods, which lets the sentences stand under ads of different categories.
 */
export const COMMENT_QUESTIONS = {
  ar: ['هل ما زال متوفراً؟', 'كم آخر سعر؟', 'ممكن صور إضافية؟', 'وين مكان المعاينة؟', 'مهتم، سأتصل بك.'],
  en: ['Is it still available?', 'What is your best price?', 'Could you add more photos?', 'Where can I see it?', 'Interested, I will call you.'],
};

/**
 * One entry shorter than the questions, so an index drawn for a question must not be reused here:
 * 4 is valid there but gives undefined in this list. Only some pairs fit as well; "Yes, still
 * available." answers the first question but not the one about photos.
 */
export const COMMENT_REPLIES = {
  ar: ['نعم متوفر.', 'السعر قابل للتفاوض بشكل بسيط.', 'تواصل معي بالهاتف.', 'المعاينة في أي وقت بعد العصر.'],
  en: ['Yes, still available.', 'A little negotiable.', 'Please call me.', 'You can come any afternoon.'],
};

/**
 * Texts shown to people have one version per language and are picked by ctx.lang; contact details
 * and the position are the same for both. The setting operation sends these values to clients as
 * they stand, so nothing confidential belongs here. Latitude and longitude also serve as the
 * centre of the business map. They equal Khartoum's entry in CITIES but are a separate copy, so
 * changing one does not move the other. The phone numbers are strings with the country code and no
 * plus sign, like the mobiles in USERS.
 */
export const SETTING = {
  about_us: {
    ar: 'زيلكا سوق إلكتروني للإعلانات المبوبة في السودان: بيع واشتر السيارات والعقارات والهواتف والأثاث وغيرها في كل المدن، وتواصل مع المعلن مباشرة.',
    en: 'Zilka is a classified-ads marketplace for Sudan: buy and sell cars, property, phones, furniture and more in every city, and talk to the advertiser directly.',
  },
  agreement: {
    ar: 'باستخدامك لزيلكا توافق على ما يلي: أن تكون المعلومات التي تنشرها صحيحة، وألا تنشر إعلانات مخالفة للقانون أو مسيئة، وأن تتحمل مسؤولية التعامل مع المشترين والبائعين. يحق لإدارة زيلكا حذف أي إعلان أو تعليق مخالف وإيقاف الحسابات المسيئة.',
    en: 'By using Zilka you agree that the information you publish is true, that you will not publish unlawful or offensive ads, and that you are responsible for your dealings with buyers and sellers. Zilka may remove any ad or comment that breaks these terms and suspend abusive accounts.',
  },
  title: { ar: 'زيلكا', en: 'Zilka' },
  tel: '249183000111',
  mobile: '249912000111',
  email: 'info@zilka.example',
  facebook: 'https://www.facebook.com/zilka.sd',
  instagram: 'https://www.instagram.com/zilka.sd',
  twitter: 'https://twitter.com/zilka_sd',
  latitude: 15.5007,
  longitude: 32.5599,
};
