/*
 * Answers the read-only lookups: the category tree, cities, countries, site settings and the map
 * of cities with ads. Each operation takes the request context, reads rows from ctx.db or
 * constants from SETTING, and picks the Arabic or English text by ctx.lang. They write nothing and
 * need no order of calls.
 */
import type { Operation } from './context';
import { SETTING } from './seed-data';
import type { Lang } from './texts';

/**
 * Rows of cities are cast to this type too, but that query selects only tid and the two names; the
 * other fields are undefined there.
 */
interface TermRow { tid: number; parent_tid: number | null; name_ar: string; name_en: string; field_type: string; image: string | null }

/**
 * Any language other than 'en' gets the Arabic name.
 */
const nameIn = (lang: Lang, row: { name_ar: string; name_en: string }) => (lang === 'en' ? row.name_en : row.name_ar);

/**
 * One query fetches both levels and the nesting is done in memory, so categories and
 * sub-categories both keep the order by weight, then tid. A category without sub-categories gets
 * an empty child list.
 */
export const services: Operation = (ctx) => {
  const rows = ctx.db.prepare(`SELECT t.tid, t.parent_tid, t.name_ar, t.name_en, t.field_type, f.name AS image
    FROM terms t LEFT JOIN files f ON f.fid = t.image_fid WHERE t.vocab = 'service' ORDER BY t.weight, t.tid`).all() as TermRow[];
  return {
    services: rows.filter((row) => row.parent_tid === null).map((row) => ({
      tid: String(row.tid),
      name: nameIn(ctx.lang, row),
      field_type: row.field_type,
      image: row.image ?? '',
      child: rows.filter((sub) => sub.parent_tid === row.tid).map((sub) => ({ tid: String(sub.tid), name: nameIn(ctx.lang, sub) })),
    })),
  };
};

export const cities: Operation = (ctx) => {
  const rows = ctx.db.prepare("SELECT tid, name_ar, name_en FROM terms WHERE vocab = 'city' ORDER BY weight, tid").all() as TermRow[];
  return { city: rows.map((row) => ({ tid: String(row.tid), name: nameIn(ctx.lang, row) })) };
};

export const countries: Operation = (ctx) => {
  const rows = ctx.db.prepare('SELECT code, name_ar, name_en FROM countries ORDER BY weight').all() as { code: string; name_ar: string; name_en: string }[];
  return { data: rows.map((row) => ({ code: row.code, name: nameIn(ctx.lang, row) })) };
};

/**
 * Only the first three texts depend on the language. Fields are copied one by one, so a new one in
 * SETTING is not published until it is named here.
 */
export const setting: Operation = (ctx) => ({
  setting: {
    title: SETTING.title[ctx.lang],
    about_us: SETTING.about_us[ctx.lang],
    agreement: SETTING.agreement[ctx.lang],
    tel: SETTING.tel,
    mobile: SETTING.mobile,
    email: SETTING.email,
    facebook: SETTING.facebook,
    instagram: SETTING.instagram,
    twitter: SETTING.twitter,
    latitude: SETTING.latitude,
    longitude: SETTING.longitude,
  },
});

/** Centred on the operator in Khartoum, one marker per city that has open ads. */
export const businessMap: Operation = (ctx) => {
  // The inner join drops cities without a published open ad, so ads is at least 1 in every row.
  const rows = ctx.db.prepare(`SELECT t.name_ar, t.name_en, t.latitude, t.longitude, COUNT(n.nid) AS ads
    FROM terms t JOIN nodes n ON n.city_tid = t.tid AND n.status = 1 AND n.availability = 'open'
    WHERE t.vocab = 'city' GROUP BY t.tid ORDER BY t.weight`).all() as { name_ar: string; name_en: string; latitude: number; longitude: number; ads: number }[];
  // The origin is fixed; with no open ads the map still has its centre and an empty list of
  // annotations.
  return {
    result: {
      map: {
        origin: { latitude: SETTING.latitude, longitude: SETTING.longitude },
        zoomLevel: 6,
        annotations: rows.map((row) => ({ title: nameIn(ctx.lang, row), latitude: row.latitude, longitude: row.longitude, ads: row.ads })),
      },
    },
  };
};
