import { inLanguage } from '@/i18n/ownTexts';
import type { SelectedLang } from '@/setting/settingService';

/** The comment section's own texts (not translation keys), in the two forms the screen picks from when it is built. */
export interface CommentTexts {
  heading: string;
  ownerMark: string;
  placeholder: string;
  send: string;
  /** Beside send while a comment is being edited: leaves the edit unsent. */
  cancelEdit: string;
  deleteTitle: string;
  deleteQuestion: string;
  ok: string;
  cancel: string;
  /** The server refused a comment (it stays in the box). */
  refused: string;
  /** Under the comment box: how many more characters it takes. */
  remaining(count: number): string;
}

const EN: CommentTexts = {
  heading: 'Comments',
  ownerMark: '(owner)',
  placeholder: 'Add Your Comment',
  send: 'Send',
  cancelEdit: 'Cancel edit',
  deleteTitle: 'Delete',
  deleteQuestion: 'Are you sure you want to delete this?',
  ok: 'OK',
  cancel: 'Cancel',
  refused: 'Your comment was not accepted',
  remaining: (count) => `${count} characters left`,
};

const AR: CommentTexts = {
  heading: 'التعليقات',
  ownerMark: '(صاحب الاعلان)',
  placeholder: 'اضف تعليقك',
  send: 'ارسال',
  cancelEdit: 'الغاء التعديل',
  // The title reads the same in both languages.
  deleteTitle: 'Delete',
  deleteQuestion: 'هل متاكد من انك تريد الحذف؟',
  ok: 'موافق',
  cancel: 'الغاء',
  refused: 'لم يتم قبول تعليقك',
  remaining: (count) => `متبقي ${count} حرف`,
};

/** English only for a stored 'EN'; Arabic for 'AR' or nothing stored. */
export function commentTexts(language: SelectedLang | null): CommentTexts {
  return inLanguage({ AR, EN }, language);
}
