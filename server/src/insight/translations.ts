import type { Catalogue } from '../core/language/translator';

// The clinic's figures and history: the day range and undoing a change.
export const insightTranslations: Catalogue = {
  'The first day must not come after the last day': {
    hi: 'पहला दिन आखिरी दिन के बाद नहीं हो सकता',
    mr: 'पहिला दिवस शेवटच्या दिवसानंतर असू शकत नाही',
  },
  'Choose at most {days} days': {
    hi: 'ज़्यादा से ज़्यादा {days} दिन चुनें',
    mr: 'जास्तीत जास्त {days} दिवस निवडा',
  },
  'There is no change to undo': {
    hi: 'वापस लेने के लिए कोई बदलाव नहीं है',
    mr: 'मागे घेण्यासाठी कोणताही बदल नाही',
  },
  'This change has already been undone': {
    hi: 'यह बदलाव पहले ही वापस लिया जा चुका है',
    mr: 'हा बदल आधीच मागे घेतला आहे',
  },
  "Only the desk's own latest change can be undone": {
    hi: 'सिर्फ़ इसी डेस्क का आखिरी बदलाव वापस लिया जा सकता है',
    mr: 'फक्त याच डेस्कचा शेवटचा बदल मागे घेता येतो',
  },
  'Only a change of the status can be undone': {
    hi: 'सिर्फ़ स्थिति का बदलाव ही वापस लिया जा सकता है',
    mr: 'फक्त स्थितीतील बदलच मागे घेता येतो',
  },
  'A change can be undone only within 10 minutes': {
    hi: 'बदलाव सिर्फ़ 10 मिनट के भीतर ही वापस लिया जा सकता है',
    mr: 'बदल फक्त 10 मिनिटांच्या आतच मागे घेता येतो',
  },
  'The booking changed meanwhile: look again': {
    hi: 'इस बीच बुकिंग बदल गई: फिर से देखें',
    mr: 'दरम्यान बुकिंग बदलली: पुन्हा पाहा',
  },
  'Status change undone': {
    hi: 'स्थिति का बदलाव वापस ले लिया गया',
    mr: 'स्थितीतील बदल मागे घेतला',
  },
};
