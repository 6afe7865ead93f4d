import type { Translation } from './i18n/i18n';
import type { CORE_TEXTS_EN } from './texts';

export const CORE_TEXTS_HI: Translation<typeof CORE_TEXTS_EN> = {
  appName: 'Clinora',
  refresh: 'ताज़ा करें',
  failedHeading: 'कुछ गड़बड़ हो गई',
  failedText: 'यह स्क्रीन नहीं दिखाई जा सकी।',
  backHome: 'होम पर वापस जाएँ',
  datePickerHint: 'तारीख चुनें',
  datePickerConfirm: 'ठीक है',
  datePickerCancel: 'रद्द करें',
  seatChanged: 'यह सीट अभी-अभी बदली है। कृपया इसे फिर से देखें।',
  checkConnection: 'कृपया अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें',
  somethingWentWrong: 'कुछ गड़बड़ हो गई',
  sessionEnded: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  languageSwitch: 'भाषा',
  monday: 'सोमवार',
  tuesday: 'मंगलवार',
  wednesday: 'बुधवार',
  thursday: 'गुरुवार',
  friday: 'शुक्रवार',
  saturday: 'शनिवार',
  sunday: 'रविवार',
};
