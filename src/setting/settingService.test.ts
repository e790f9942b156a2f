/*
 * Checks the settings service against a Map in place of storage. Each test gets its own Map from
 * `setup`, so nothing carries over between tests. Writes are checked both as the raw stored text
 * and through the getter, since only the exact texts AR, EN, true and false may come back as a
 * value.
 */
import { describe, expect, it } from 'vitest';
import { createSettingService, type SelectedLang } from './settingService';

function setup(stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  // `?? null` replaces a missing key only: a stored '' still reaches the service as '', so the
  // empty cases below test its parsing.
  const kv = { get: (key: string) => values.get(key) ?? null, set: (key: string, value: string) => void values.set(key, value) };
  const setLangCalls: SelectedLang[] = [];
  // The server client owns `sl`; this port stores it the same way.
  const dataService = { setLang: (lang: SelectedLang) => (setLangCalls.push(lang), kv.set('sl', lang)) };
  return { values, setLangCalls, service: createSettingService({ kv, dataService }) };
}

describe('settingService', () => {
  it('gives nothing for either preference on a first start', () => {
    const { service } = setup();
    expect(service.getSelectedLang()).toBeNull();
    expect(service.getGrid()).toBeNull();
  });

  it('stores the language through the server client, and reads it back', () => {
    const { service, setLangCalls, values } = setup();
    service.setSelectedLang('EN');
    expect(setLangCalls).toEqual(['EN']);
    expect(values.get('sl')).toBe('EN');
    expect(service.getSelectedLang()).toBe('EN');
  });

  it.each([true, false])('stores grid %s as text and reads it back as a boolean', (grid) => {
    const { service, values } = setup();
    service.setGrid(grid);
    expect(values.get('grid')).toBe(String(grid));
    expect(service.getGrid()).toBe(grid);
  });

  it.each([
    ['sl', 'en'],
    ['sl', ''],
    ['sl', 'ar'],
    ['grid', '1'],
    ['grid', 'TRUE'],
    ['grid', ''],
  ])('reads an unexpected stored %s %j as nothing', (key, value) => {
    // For example, 'en' differs from 'EN' only in case and still reads as null.
    const { service } = setup({ [key]: value });
    expect(key === 'sl' ? service.getSelectedLang() : service.getGrid()).toBeNull();
  });
});
