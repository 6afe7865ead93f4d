import type { Catalogue } from '../core/language/translator';

// A doctor's delay (the desk's form and the patients' push) and the waiting-room board.
export const boardTranslations: Catalogue = {
  'Enter the minutes late, 0 to {max}': {
    hi: 'कितने मिनट की देरी है, 0 से {max} के बीच डालें',
    mr: 'किती मिनिटे उशीर आहे, 0 ते {max} मध्ये टाका',
  },
  'Delay saved': { hi: 'देरी दर्ज हो गई', mr: 'उशीर नोंदवला' },
  'Delay cleared': { hi: 'देरी हटा दी गई', mr: 'उशीर काढला' },
  'Doctor running late': { hi: 'डॉक्टर को देर हो रही है', mr: 'डॉक्टरांना उशीर होत आहे' },
  // The push: the delay notice the screens show, and where.
  '{notice} today at {hospital}.': {
    hi: '{hospital} में आज {notice}।',
    mr: '{hospital} मध्ये आज {notice}.',
  },
  // "मि." as "min": the same for one minute and for many.
  '{doctor} is running about {minutes} min late': {
    hi: '{doctor} लगभग {minutes} मिनट देर से हैं',
    mr: '{doctor} सुमारे {minutes} मि. उशिरा आहेत',
  },
  'This board link is not in use': {
    hi: 'यह बोर्ड लिंक अब इस्तेमाल में नहीं है',
    mr: 'ही बोर्ड लिंक आता वापरात नाही',
  },
  'Too many screens show this board': {
    hi: 'यह बोर्ड बहुत सारी स्क्रीनों पर खुला है',
    mr: 'हा बोर्ड खूप स्क्रीनवर उघडला आहे',
  },
};
