import type { RemoteDataService } from '@/common/remoteDataService';
import type { SettingRecord } from '@/common/records';

/** The operator's settings record; '' when the call failed. `getBusiness` is the same request under the preload's name. */
export function createContactUsService({ dataService }: { dataService: Pick<RemoteDataService, 'getSetting'> }) {
  const getSetting = async (): Promise<SettingRecord | ''> => {
    const answer = await dataService.getSetting();
    return answer && typeof answer === 'object' ? (answer as SettingRecord) : '';
  };
  return { getSetting, getBusiness: getSetting };
}

export type ContactUsService = ReturnType<typeof createContactUsService>;
