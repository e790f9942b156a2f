/*
 * Keeps the wording of the two account screens, one table per screen with an Arabic and an English
 * half, and hands out the half for a given language. A controller picks once and then reads plain
 * properties, so no text needs a language check where it is used.
 */
import type { SelectedLang } from '@/setting/settingService';
import { inLanguage } from '@/i18n/ownTexts';

// The screens' own texts (not translation keys), chosen when a screen is built: Arabic unless English was chosen.

const MY_ACCOUNT = {
  AR: {
    deleteQuestion: 'هل متاكد من انك تريد الحذف؟',
    tryAgain: 'من فضلك حاول مرة أخرى',
    refreshDone: 'تم تحديث الاعلان',
    refreshRefused: 'لا يمكن تحديث الاعلان',
    refreshNotYet: 'بامكانك التحديث بعد 7 ايام',
    myAds: 'اعلاناتي',
    editProfile: 'تعديل معلوماتي',
    ok: 'موافق',
    cancel: 'إلغاء',
    deleteLabel: 'حذف الاعلان',
    editLabel: 'تعديل الاعلان',
    refreshLabel: 'تحديث الاعلان',
    loadFailed: 'تعذر تحميل اعلاناتك. تحقق من الاتصال وحاول مرة اخرى.',
    retry: 'اعادة المحاولة',
    infoFailed: 'تعذر تحميل بياناتك',
    sold: 'مباع',
    inReview: 'قيد المراجعة',
  },
  EN: {
    deleteQuestion: 'Are you sure you want to delete this?',
    tryAgain: 'please try again',
    refreshDone: 'updated successfully',
    refreshRefused: 'can not update the adv',
    refreshNotYet: 'you can refresh after 7 days',
    myAds: 'My Ads',
    editProfile: 'Edit Profile',
    ok: 'OK',
    cancel: 'Cancel',
    deleteLabel: 'Delete the ad',
    editLabel: 'Edit the ad',
    refreshLabel: 'Refresh the ad',
    loadFailed: 'Your ads could not be loaded. Check your connection and try again.',
    retry: 'Try again',
    infoFailed: 'Your details could not be loaded',
    sold: 'Sold',
    inReview: 'Awaiting review',
  },
};

const EDIT_ACCOUNT = {
  AR: {
    sending: '...يتم الارسال',
    done: 'تم التعديل بنجاح',
    fillIn: 'من فضلك املأ الحقول الاجبارية',
    mismatch: 'من فضلك تحقق من تاكيد كلمة السر',
    tryAgain: 'من فضلك حاول مرة أخرى',
    wrongOld: 'كلمة السر القديمة غير صحيحة',
  },
  EN: {
    sending: 'Sending...',
    done: 'edited successfully',
    fillIn: 'Please, fill the required fields',
    mismatch: 'Please, check the confilrm password',
    tryAgain: 'please try again',
    wrongOld: 'The old password is wrong',
  },
};

/**
 * Taken from the English half, so a key has to exist there before callers can read it. The values
 * are plain `string`, which lets the Arabic wording fit the same type.
 */
export type MyAccountTexts = (typeof MY_ACCOUNT)['EN'];
export type EditAccountTexts = (typeof EDIT_ACCOUNT)['EN'];

/**
 * Null gives the Arabic half: the delete test sets no language and expects the Arabic question.
 * The 7 days in `refreshNotYet` are wording only; the controller goes by the ad's `can_refresh`.
 */
export function myAccountTexts(lang: SelectedLang | null): MyAccountTexts {
  return inLanguage(MY_ACCOUNT, lang);
}

export function editAccountTexts(lang: SelectedLang | null): EditAccountTexts {
  return inLanguage(EDIT_ACCOUNT, lang);
}
