import type { Translation } from './i18n/i18n';
import type { CORE_TEXTS_EN } from './texts';

export const CORE_TEXTS_MR: Translation<typeof CORE_TEXTS_EN> = {
  appName: 'Clinora',
  refresh: 'रिफ्रेश करा',
  failedHeading: 'काहीतरी चुकले',
  failedText: 'ही स्क्रीन दाखवता आली नाही.',
  backHome: 'होमवर परत जा',
  datePickerHint: 'तारीख निवडा',
  datePickerConfirm: 'ठीक आहे',
  datePickerCancel: 'रद्द करा',
  seatChanged: 'ही सीट आत्ताच बदलली आहे. कृपया ती पुन्हा पाहा.',
  checkConnection: 'कृपया तुमचे इंटरनेट कनेक्शन तपासा आणि पुन्हा प्रयत्न करा',
  somethingWentWrong: 'काहीतरी चुकले',
  sessionEnded: 'तुमचे सत्र संपले आहे. कृपया पुन्हा साइन इन करा.',
  languageSwitch: 'भाषा',
  monday: 'सोमवार',
  tuesday: 'मंगळवार',
  wednesday: 'बुधवार',
  thursday: 'गुरुवार',
  friday: 'शुक्रवार',
  saturday: 'शनिवार',
  sunday: 'रविवार',
};
