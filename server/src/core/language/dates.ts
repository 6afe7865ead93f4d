import type { Language } from '@clinora/contract';

// Month names as each language writes them in a date ("5 January 2027"); digits stay Western.
const MONTHS: Readonly<Record<Exclude<Language, 'en'>, readonly string[]>> = {
  hi: [
    'जनवरी',
    'फ़रवरी',
    'मार्च',
    'अप्रैल',
    'मई',
    'जून',
    'जुलाई',
    'अगस्त',
    'सितंबर',
    'अक्टूबर',
    'नवंबर',
    'दिसंबर',
  ],
  mr: [
    'जानेवारी',
    'फेब्रुवारी',
    'मार्च',
    'एप्रिल',
    'मे',
    'जून',
    'जुलै',
    'ऑगस्ट',
    'सप्टेंबर',
    'ऑक्टोबर',
    'नोव्हेंबर',
    'डिसेंबर',
  ],
};

/**
 * A padded day ('2027-01-05') as the language writes it: "5 जनवरी 2027" in Hindi, "5 जानेवारी
 * 2027" in Marathi. English keeps the padded form its texts have always shown.
 */
export function formatDayIn(day: string, language: Language): string {
  if (language === 'en') return day;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const month = match ? MONTHS[language][Number(match[2]) - 1] : undefined;
  if (!match || !month) return day;
  return `${Number(match[3])} ${month} ${match[1]}`;
}
