import type { PopupComponents } from '@/ui/popups';
import LanguagePopup from '@/setting/LanguagePopup.vue';
import SelectCountryPopup from '@/setting/SelectCountryPopup.vue';
import AgreementPopup from '@/register/AgreementPopup.vue';
import ForgotPasswordPopup from '@/login/ForgotPasswordPopup.vue';
import CommentPopover from '@/products/comments/CommentPopover.vue';

/** The component of each custom popup key: the one place that ties controllers' popups to their views. */
export const POPUP_COMPONENTS: PopupComponents = {
  language: LanguagePopup,
  selectCountry: SelectCountryPopup,
  agreement: AgreementPopup,
  forgotPassword: ForgotPasswordPopup,
  comment: CommentPopover,
};
