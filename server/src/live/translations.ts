import type { Catalogue } from '../core/language/translator';

// The live seat stream's refusal and the "turn is near" push.
export const liveTranslations: Catalogue = {
  'Name a hospital (custid), optionally a doctor (sp_id) and a day (date)': {
    hi: 'एक अस्पताल (custid) बताएँ, चाहें तो डॉक्टर (sp_id) और दिन (date) भी',
    mr: 'एक हॉस्पिटल (custid) सांगा, हवे तर डॉक्टर (sp_id) आणि दिवस (date) सुद्धा',
  },
  'Your turn is near': { hi: 'आपकी बारी आने वाली है', mr: 'तुमचा नंबर जवळ आला आहे' },
  'You are next with {doctor}, seat {seat}.': {
    hi: '{doctor} के पास अगली बारी आपकी है, सीट {seat}।',
    mr: '{doctor} यांच्याकडे पुढचा नंबर तुमचा आहे, सीट {seat}.',
  },
  '1 patient is ahead of you with {doctor}, seat {seat}.': {
    hi: '{doctor} के पास आपसे पहले 1 मरीज़ है, सीट {seat}।',
    mr: '{doctor} यांच्याकडे तुमच्या आधी 1 रुग्ण आहे, सीट {seat}.',
  },
  '{count} patients are ahead of you with {doctor}, seat {seat}.': {
    hi: '{doctor} के पास आपसे पहले {count} मरीज़ हैं, सीट {seat}।',
    mr: '{doctor} यांच्याकडे तुमच्या आधी {count} रुग्ण आहेत, सीट {seat}.',
  },
};
