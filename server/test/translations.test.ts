// The catalogues of the server's texts: complete in Hindi and Marathi, with the English text's
// blanks, each entry standing for a text the server writes, and values put in their place.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/accounts/messages';
import { blanksOf, createTranslator, type Catalogue } from '../src/core/language/translator';
import { BOOKED_DAYS_TEXT, KEPT_DAYS_TEXT } from '../src/setup/doctors';
import { SETUP_TEXTS } from '../src/setup/refusals';
import { catalogues } from '../src/translations';

// The server's own source and the contract it writes some texts from (the delay notice).
const SOURCE_DIRS = [join(__dirname, '..', 'src'), join(__dirname, '..', '..', 'contract', 'src')];

/** The source, catalogues and tests left out, with escaped quotes read as quotes. */
function serverSource(): string {
  return SOURCE_DIRS.flatMap((dir) =>
    (readdirSync(dir, { recursive: true }) as string[])
      .filter(
        (file) =>
          file.endsWith('.ts') &&
          !file.endsWith('.test.ts') &&
          !file.endsWith('translations.ts') &&
          !file.endsWith('core-texts.ts'),
      )
      .map((file) => readFileSync(join(dir, file), 'utf8')),
  )
    .join('\n')
    .replace(/\\(['"`])/g, '$1');
}

const entries = catalogues.flatMap((catalogue: Catalogue) => Object.entries(catalogue));
const translator = createTranslator(catalogues);

describe('the catalogues of the server texts', () => {
  it('give every English text a Hindi and a Marathi with the same blanks', () => {
    expect(entries.length).toBeGreaterThan(150);
    const faults: string[] = [];
    for (const [english, translations] of entries) {
      const blanks = blanksOf(english).sort();
      for (const language of ['hi', 'mr'] as const) {
        const text = translations[language];
        if (text.trim() === '' || text === english) faults.push(`${language} missing: ${english}`);
        if (JSON.stringify(blanksOf(text).sort()) !== JSON.stringify(blanks)) {
          faults.push(`${language} blanks differ: ${english}`);
        }
        // Devanagari with Western digits; the name stays in Latin letters.
        if (/[०-९]/.test(text)) faults.push(`${language} has Devanagari digits: ${english}`);
        if (english.includes('Clinora') && !text.includes('Clinora')) {
          faults.push(`${language} drops the name: ${english}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('hold no entry the server never writes', () => {
    const source = serverSource();
    // Every run of words between the blanks is in the source, as the code writes it.
    const unused = entries
      .map(([english]) => english)
      .filter((english) =>
        english
          .split(/\{[a-z]+\}/)
          .map((part) => part.replace(/^[\s.:,]+|[\s.:,]+$/g, ''))
          .filter((part) => part.length >= 4)
          .some((part) => !source.includes(part)),
      );
    expect(unused).toEqual([]);
  });

  it('name each English text once: two translations of one text would be chosen by chance', () => {
    const seen = new Map<string, string>();
    const twice = entries.filter(([english, translations]) => {
      const before = seen.get(english);
      seen.set(english, JSON.stringify(translations));
      return before !== undefined && before !== JSON.stringify(translations);
    });
    expect(twice).toEqual([]);
    expect(() => createTranslator([...catalogues, { 'Wrong code': { hi: 'x', mr: 'y' } }])).toThrow(
      /Wrong code/,
    );
  });

  it('translate every text of the records and text constants the parts export', async () => {
    const parts = await Promise.all(
      [
        '../src/board/late',
        '../src/board/stream',
        '../src/booking/cancel',
        '../src/booking/day-rules',
        '../src/booking/place',
        '../src/booking/save',
        '../src/core/auth',
        '../src/core/envelope',
        '../src/core/form',
        '../src/core/uploads',
        '../src/insight/range',
        '../src/insight/undo',
        '../src/live/turn-near',
        '../src/noshow/absences',
        '../src/noshow/policy',
        '../src/push/request',
        '../src/setup/doctors',
        '../src/waitlist/endpoints',
        '../src/waitlist/offers',
      ].map((path) => import(path) as Promise<Record<string, unknown>>),
    );
    // A sentence, not a name or an address: a capital, then words. The two heads the doctor
    // forms write days after are translated whole, with their days (the table below).
    const heads: unknown[] = [KEPT_DAYS_TEXT, BOOKED_DAYS_TEXT];
    const constants = parts
      .flatMap((part) => Object.values(part))
      .filter((value): value is string => typeof value === 'string' && /^[A-Z][a-z']* /.test(value))
      .filter((value) => !heads.includes(value));
    expect(constants.length).toBeGreaterThan(40);
    const texts = [...Object.values(MESSAGES), ...Object.values(SETUP_TEXTS), ...constants];
    for (const language of ['hi', 'mr'] as const) {
      const untranslated = texts.filter((text) => translator.text(text, language) === text);
      expect(untranslated).toEqual([]);
    }
  });

  it.each([
    {
      english:
        'Your booking with Dr. Rao at City Care on 2027-01-05 at 10:00 AM, seat 3, is confirmed.',
      hi: 'City Care में Dr. Rao के साथ आपकी बुकिंग पक्की हो गई: 5 जनवरी 2027, 10:00 AM, सीट 3।',
      mr: 'City Care मध्ये Dr. Rao यांच्याकडे तुमची बुकिंग निश्चित झाली: 5 जानेवारी 2027, 10:00 AM, सीट 3.',
    },
    {
      // A count and a padded day, the date in the language's own form.
      english:
        'You missed 3 bookings at this hospital in the last 12 months. Online booking here opens again on 2027-12-31. Please call the hospital.',
      hi: 'पिछले 12 महीनों में आप इस अस्पताल की 3 बुकिंग पर नहीं आए। यहाँ ऑनलाइन बुकिंग 31 दिसंबर 2027 से फिर खुलेगी। कृपया अस्पताल को फ़ोन करें।',
      mr: 'गेल्या 12 महिन्यांत तुम्ही या हॉस्पिटलच्या 3 बुकिंगला आला नाहीत. इथे ऑनलाइन बुकिंग 31 डिसेंबर 2027 पासून पुन्हा सुरू होईल. कृपया हॉस्पिटलला फोन करा.',
    },
    {
      // A label inside a refusal is itself translated; a field's own name is kept.
      english: 'Name must be at most 60 characters',
      hi: 'नाम ज़्यादा से ज़्यादा 60 अक्षरों का हो सकता है',
      mr: 'नाव जास्तीत जास्त 60 अक्षरांचे असू शकते',
    },
    {
      english: 'The field "owner2" must not contain control characters',
      hi: 'फ़ील्ड "owner2" में कंट्रोल कैरेक्टर नहीं होने चाहिए',
      mr: 'फील्ड "owner2" मध्ये कंट्रोल अक्षरे नसावीत',
    },
    {
      // A refusal inside a refusal.
      english:
        'Too many codes sent to this number. Try again in 15 minutes. Nothing of the profile was changed.',
      hi: 'इस नंबर पर बहुत सारे कोड भेजे जा चुके हैं। 15 मिनट बाद फिर से कोशिश करें। प्रोफ़ाइल में कुछ नहीं बदला गया।',
      mr: 'या नंबरवर खूप कोड पाठवले गेले आहेत. 15 मिनिटांनी पुन्हा प्रयत्न करा. प्रोफाइलमध्ये काहीही बदलले नाही.',
    },
    {
      english: 'A patient asks for seat 2 with Dr. Sen on 2030-06-11 at 09:00 AM.',
      hi: 'एक मरीज़ ने Dr. Sen के पास 11 जून 2030, 09:00 AM, सीट 2 माँगी है।',
      mr: 'एक रुग्ण: Dr. Sen यांच्याकडे 11 जून 2030, 09:00 AM, सीट 2 साठी विनंती.',
    },
    {
      english: `The doctor is updated. ${KEPT_DAYS_TEXT}2030-06-11 (09:00-13:00, 20)`,
      hi: 'डॉक्टर की जानकारी अपडेट हो गई। बुक किए गए दिनों का समय वही रहेगा: 2030-06-11 (09:00-13:00, 20)',
      mr: 'डॉक्टरांची माहिती अपडेट झाली. बुक झालेल्या दिवसांची वेळ तीच राहील: 2030-06-11 (09:00-13:00, 20)',
    },
    {
      english: `${BOOKED_DAYS_TEXT}2030-06-11, 2030-06-12`,
      hi: 'इन डॉक्टर की आज से आगे इन दिनों पर बुकिंग हैं: 2030-06-11, 2030-06-12',
      mr: 'या डॉक्टरांच्या आजपासून पुढे या दिवशी बुकिंग आहेत: 2030-06-11, 2030-06-12',
    },
    {
      english: 'Dr. Rao is running about 15 min late today at City Care.',
      hi: 'City Care में आज Dr. Rao लगभग 15 मिनट देर से हैं।',
      mr: 'City Care मध्ये आज Dr. Rao सुमारे 15 मि. उशिरा आहेत.',
    },
    {
      english: '1 patient is ahead of you with Dr. Sen, seat 4.',
      hi: 'Dr. Sen के पास आपसे पहले 1 मरीज़ है, सीट 4।',
      mr: 'Dr. Sen यांच्याकडे तुमच्या आधी 1 रुग्ण आहे, सीट 4.',
    },
    {
      english: '3 patients are ahead of you with Dr. Sen, seat 6.',
      hi: 'Dr. Sen के पास आपसे पहले 3 मरीज़ हैं, सीट 6।',
      mr: 'Dr. Sen यांच्याकडे तुमच्या आधी 3 रुग्ण आहेत, सीट 6.',
    },
  ])('fills the blanks of "$english"', ({ english, hi, mr }) => {
    expect(translator.text(english, 'hi')).toBe(hi);
    expect(translator.text(english, 'mr')).toBe(mr);
    expect(translator.text(english, 'en')).toBe(english);
  });

  it('passes a text it does not know as it comes, and a date only in the date form', () => {
    expect(translator.text('Dr. Rao', 'hi')).toBe('Dr. Rao');
    // Not a padded day: the template does not match, the English stays whole.
    const odd =
      'You missed 3 bookings at this hospital in the last 12 months. Online booking here opens again on soon. Please call the hospital.';
    expect(translator.text(odd, 'mr')).toBe(odd);
  });

  it('puts the message fields of a reply in the language and leaves the rest', () => {
    const reply = { status: 300, msg: 'Enter the name', data: { msg: 'Wrong code', id: '7' } };
    expect(translator.reply(reply, 'hi')).toEqual({
      status: 300,
      msg: 'नाम डालें',
      data: { msg: 'कोड गलत है', id: '7' },
    });
    // The reply given is not changed: constant envelopes are shared by requests.
    expect(reply.msg).toBe('Enter the name');
    expect(translator.reply(reply, 'en')).toBe(reply);
    const list = { status: 200, data: [{ name: 'Enter the name' }] };
    expect(translator.reply(list, 'mr')).toBe(list);
  });
});
