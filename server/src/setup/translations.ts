import type { Catalogue } from '../core/language/translator';

// The profile and setup forms: their refusals and the messages of what was saved.
export const setupTranslations: Catalogue = {
  'Enter the name': { hi: 'नाम डालें', mr: 'नाव टाका' },
  'Enter the contact number in digits, 6 to 15 of them': {
    hi: 'संपर्क नंबर अंकों में डालें, 6 से 15 अंक',
    mr: 'संपर्क नंबर अंकांत टाका, 6 ते 15 अंक',
  },
  'Enter the 6-digit pin code': { hi: '6 अंकों का पिन कोड डालें', mr: '6 अंकी पिन कोड टाका' },
  'Enter a valid 10-digit mobile number': {
    hi: 'सही 10 अंकों का मोबाइल नंबर डालें',
    mr: 'योग्य 10 अंकी मोबाइल नंबर टाका',
  },
  'This mobile number belongs to another account': {
    hi: 'यह मोबाइल नंबर किसी दूसरे खाते का है',
    mr: 'हा मोबाइल नंबर दुसऱ्या खात्याचा आहे',
  },
  'Choose a PNG, JPEG or WebP picture': {
    hi: 'PNG, JPEG या WebP तस्वीर चुनें',
    mr: 'PNG, JPEG किंवा WebP फोटो निवडा',
  },
  "The hospital's pictures would take more than the 20 MB it may keep: choose a smaller picture or remove a doctor":
    {
      hi: 'अस्पताल की तस्वीरें 20 MB की सीमा से ज़्यादा हो जाएँगी: छोटी तस्वीर चुनें या किसी डॉक्टर को हटाएँ',
      mr: 'हॉस्पिटलचे फोटो 20 MB मर्यादेपेक्षा जास्त होतील: लहान फोटो निवडा किंवा एखाद्या डॉक्टरांना काढा',
    },
  'Tick at least one opening day': {
    hi: 'कम से कम एक दिन चुनें जब अस्पताल खुलता है',
    mr: 'हॉस्पिटल उघडे असते असा किमान एक दिवस निवडा',
  },
  'Choose the days from Monday to Sunday, each once': {
    hi: 'सोमवार से रविवार तक के दिन चुनें, हर दिन एक बार',
    mr: 'सोमवार ते रविवार यातील दिवस निवडा, प्रत्येक एकदाच',
  },
  "Enter the doctor's name": { hi: 'डॉक्टर का नाम डालें', mr: 'डॉक्टरांचे नाव टाका' },
  'Choose the opening and the closing time': {
    hi: 'खुलने और बंद होने का समय चुनें',
    mr: 'सुरू होण्याची आणि बंद होण्याची वेळ निवडा',
  },
  'The closing time must be after the opening time': {
    hi: 'बंद होने का समय खुलने के समय के बाद होना चाहिए',
    mr: 'बंद होण्याची वेळ सुरू होण्याच्या वेळेनंतर असावी',
  },
  'Enter the most appointments a day as a whole number of at least 1': {
    hi: 'एक दिन में ज़्यादा से ज़्यादा कितनी अपॉइंटमेंट होंगी, यह 1 या उससे बड़ी पूरी संख्या में डालें',
    mr: 'एका दिवसात जास्तीत जास्त किती अपॉइंटमेंट, ते 1 किंवा त्याहून मोठ्या पूर्ण संख्येत टाका',
  },
  'No such doctor at this hospital': {
    hi: 'इस अस्पताल में ऐसे कोई डॉक्टर नहीं हैं',
    mr: 'या हॉस्पिटलमध्ये असे कोणतेही डॉक्टर नाहीत',
  },
  'Profile Updated Succesfully': { hi: 'प्रोफ़ाइल अपडेट हो गई', mr: 'प्रोफाइल अपडेट झाली' },
  'Nothing of the profile was changed.': {
    hi: 'प्रोफ़ाइल में कुछ नहीं बदला गया।',
    mr: 'प्रोफाइलमध्ये काहीही बदलले नाही.',
  },
  'The doctor is registered': { hi: 'डॉक्टर दर्ज हो गए', mr: 'डॉक्टरांची नोंद झाली' },
  'The doctor is updated': {
    hi: 'डॉक्टर की जानकारी अपडेट हो गई',
    mr: 'डॉक्टरांची माहिती अपडेट झाली',
  },
  'The doctor is removed': { hi: 'डॉक्टर हटा दिए गए', mr: 'डॉक्टरांना काढले' },
  'Your mobile number is changed': { hi: 'आपका मोबाइल नंबर बदल गया', mr: 'तुमचा मोबाइल नंबर बदलला' },
  'Profile Updated Succesfully. Enter the code sent to {phone} to make it your sign-in number': {
    hi: 'प्रोफ़ाइल अपडेट हो गई। इसे अपना साइन-इन नंबर बनाने के लिए {phone} पर भेजा गया कोड डालें',
    mr: 'प्रोफाइल अपडेट झाली. हा तुमचा साइन-इन नंबर करण्यासाठी {phone} वर पाठवलेला कोड टाका',
  },
  // A refusal of the code step, and that the rest of the form was not kept either.
  '{reason} Nothing of the profile was changed.': {
    hi: '{reason} प्रोफ़ाइल में कुछ नहीं बदला गया।',
    mr: '{reason} प्रोफाइलमध्ये काहीही बदलले नाही.',
  },
  '{reason}. Booked days keep their hours: {list}': {
    hi: '{reason}। बुक किए गए दिनों का समय वही रहेगा: {list}',
    mr: '{reason}. बुक झालेल्या दिवसांची वेळ तीच राहील: {list}',
  },
  'This doctor has bookings from today on, on: {list}': {
    hi: 'इन डॉक्टर की आज से आगे इन दिनों पर बुकिंग हैं: {list}',
    mr: 'या डॉक्टरांच्या आजपासून पुढे या दिवशी बुकिंग आहेत: {list}',
  },
  'At most {n} appointments fit between these times, one a minute': {
    hi: 'इन समयों के बीच ज़्यादा से ज़्यादा {n} अपॉइंटमेंट आ सकती हैं, एक मिनट में एक',
    mr: 'या वेळांमध्ये जास्तीत जास्त {n} अपॉइंटमेंट बसतात, एका मिनिटाला एक',
  },
  'Choose the first and the last day of the time off': {
    hi: 'छुट्टी का पहला और आखिरी दिन चुनें',
    mr: 'सुट्टीचा पहिला आणि शेवटचा दिवस निवडा',
  },
  'The first day of the time off is after the last day': {
    hi: 'छुट्टी का पहला दिन आखिरी दिन के बाद है',
    mr: 'सुट्टीचा पहिला दिवस शेवटच्या दिवसानंतर आहे',
  },
  'Tick the overtime days you claim': {
    hi: 'जिन ओवरटाइम दिनों का दावा करना है, उन्हें चुनें',
    mr: 'ज्या ओव्हरटाइम दिवसांचा दावा करायचा आहे ते निवडा',
  },
  '{day} is not one of your overtime days': {
    hi: '{day} आपके ओवरटाइम दिनों में नहीं है',
    mr: '{day} हा तुमच्या ओव्हरटाइम दिवसांपैकी नाही',
  },
  'The overtime of {day} has been claimed already': {
    hi: '{day} के ओवरटाइम का दावा पहले ही हो चुका है',
    mr: '{day} च्या ओव्हरटाइमचा दावा आधीच झाला आहे',
  },
  'Your request for compensatory off is sent': {
    hi: 'प्रतिपूरक छुट्टी का आपका अनुरोध भेज दिया गया है',
    mr: 'तुमची भरपाई सुट्टीची विनंती पाठवली आहे',
  },
};
