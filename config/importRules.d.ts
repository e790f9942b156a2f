/**
 * Types the folder import table and its check, whose null answer means the import may stand.
 */
export interface FolderRule {
  uses: string[] | 'all';
  types?: string[];
  lazy?: string[];
}
export const FOLDERS: Record<string, FolderRule>;
export const APP_FOR_FEATURES: string[];
export const TEST_CODE: string[];
export function runTimeRefusal(importer: string, target: string, options?: { dynamic?: boolean }): string | null;
