import type { Catalogue } from '../core/language/translator';

// Sign-in, sign-up and recovery: the refusals the screens show, and the SMS with a code.
export const accountsTranslations: Catalogue = {
  'Enter mobile number and password': {
    hi: 'मोबाइल नंबर और पासवर्ड डालें',
    mr: 'मोबाइल नंबर आणि पासवर्ड टाका',
  },
  'Invalid mobile number or password': {
    hi: 'मोबाइल नंबर या पासवर्ड गलत है',
    mr: 'मोबाइल नंबर किंवा पासवर्ड चुकीचा आहे',
  },
  'No password is set for this account. Use Forgot Password to set one.': {
    hi: 'इस खाते का कोई पासवर्ड नहीं है। पासवर्ड बनाने के लिए "पासवर्ड भूल गए" चुनें।',
    mr: 'या खात्याला पासवर्ड नाही. पासवर्ड ठेवण्यासाठी "पासवर्ड विसरलात" वापरा.',
  },
  'Too many sign-in attempts for this number. Try again in 15 minutes.': {
    hi: 'इस नंबर से बहुत बार साइन इन की कोशिश हुई है। 15 मिनट बाद फिर से कोशिश करें।',
    mr: 'या नंबरवरून खूप वेळा साइन इनचा प्रयत्न झाला आहे. 15 मिनिटांनी पुन्हा प्रयत्न करा.',
  },
  'Sign in with your mobile number and password first': {
    hi: 'पहले अपने मोबाइल नंबर और पासवर्ड से साइन इन करें',
    mr: 'आधी तुमचा मोबाइल नंबर आणि पासवर्ड वापरून साइन इन करा',
  },
  'Too many codes sent to this number. Try again in 15 minutes.': {
    hi: 'इस नंबर पर बहुत सारे कोड भेजे जा चुके हैं। 15 मिनट बाद फिर से कोशिश करें।',
    mr: 'या नंबरवर खूप कोड पाठवले गेले आहेत. 15 मिनिटांनी पुन्हा प्रयत्न करा.',
  },
  'Wrong code': { hi: 'कोड गलत है', mr: 'कोड चुकीचा आहे' },
  'This code has expired. Ask for a new one.': {
    hi: 'इस कोड का समय खत्म हो गया है। नया कोड मंगाएँ।',
    mr: 'या कोडची वेळ संपली आहे. नवीन कोड मागवा.',
  },
  'Too many tries for this code. Ask for a new one.': {
    hi: 'इस कोड के लिए बहुत बार कोशिश हो चुकी है। नया कोड मंगाएँ।',
    mr: 'या कोडसाठी खूप वेळा प्रयत्न झाले आहेत. नवीन कोड मागवा.',
  },
  'Too many wrong codes for this number. Try again after 24 hours.': {
    hi: 'इस नंबर के लिए बहुत बार गलत कोड डाला गया। 24 घंटे बाद फिर से कोशिश करें।',
    mr: 'या नंबरसाठी खूप वेळा चुकीचा कोड टाकला गेला. 24 तासांनंतर पुन्हा प्रयत्न करा.',
  },
  'Too many wrong codes from this network. Try again in an hour.': {
    hi: 'इस नेटवर्क से बहुत बार गलत कोड डाला गया। एक घंटे बाद फिर से कोशिश करें।',
    mr: 'या नेटवर्कवरून खूप वेळा चुकीचा कोड टाकला गेला. एका तासाने पुन्हा प्रयत्न करा.',
  },
  'The code could not be sent by SMS just now. Please try again in a minute.': {
    hi: 'अभी SMS से कोड नहीं भेजा जा सका। कृपया एक मिनट बाद फिर से कोशिश करें।',
    mr: 'आत्ता SMS ने कोड पाठवता आला नाही. कृपया एका मिनिटाने पुन्हा प्रयत्न करा.',
  },
  'Enter name and mobile number': { hi: 'नाम और मोबाइल नंबर डालें', mr: 'नाव आणि मोबाइल नंबर टाका' },
  'Enter hospital name and mobile number': {
    hi: 'अस्पताल का नाम और मोबाइल नंबर डालें',
    mr: 'हॉस्पिटलचे नाव आणि मोबाइल नंबर टाका',
  },
  'Enter a 10-digit mobile number': {
    hi: '10 अंकों का मोबाइल नंबर डालें',
    mr: '10 अंकी मोबाइल नंबर टाका',
  },
  'Enter a valid e-mail address, like name@example.com': {
    hi: 'सही ई-मेल पता डालें, जैसे name@example.com',
    mr: 'योग्य ई-मेल पत्ता टाका, उदा. name@example.com',
  },
  'Password must be 4 to 10 characters': {
    hi: 'पासवर्ड 4 से 10 अक्षरों का होना चाहिए',
    mr: 'पासवर्ड 4 ते 10 अक्षरांचा असावा',
  },
  'This mobile number is already registered': {
    hi: 'यह मोबाइल नंबर पहले से रजिस्टर है',
    mr: 'हा मोबाइल नंबर आधीच नोंदवलेला आहे',
  },
  'Registered. You are signed in.': {
    hi: 'रजिस्ट्रेशन हो गया। आप साइन इन हैं।',
    mr: 'नोंदणी झाली. तुम्ही साइन इन झाला आहात.',
  },
  'Hospital registered. Set your password with Forgot Password before you sign in again.': {
    hi: 'अस्पताल रजिस्टर हो गया। दोबारा साइन इन करने से पहले "पासवर्ड भूल गए" से अपना पासवर्ड बनाएँ।',
    mr: 'हॉस्पिटलची नोंदणी झाली. पुन्हा साइन इन करण्यापूर्वी "पासवर्ड विसरलात" वापरून तुमचा पासवर्ड ठेवा.',
  },
  'No account uses this mobile number': {
    hi: 'इस मोबाइल नंबर से कोई खाता नहीं है',
    mr: 'या मोबाइल नंबरचे कोणतेही खाते नाही',
  },
  'Enter the new password twice': { hi: 'नया पासवर्ड दो बार डालें', mr: 'नवीन पासवर्ड दोन वेळा टाका' },
  'The two passwords are not the same': {
    hi: 'दोनों पासवर्ड एक जैसे नहीं हैं',
    mr: 'दोन्ही पासवर्ड सारखे नाहीत',
  },
  'Confirm the code sent to your mobile number before you set a new password': {
    hi: 'नया पासवर्ड बनाने से पहले अपने मोबाइल नंबर पर भेजा गया कोड डालें',
    mr: 'नवीन पासवर्ड ठेवण्यापूर्वी तुमच्या मोबाइल नंबरवर पाठवलेला कोड टाका',
  },
  'Password changed. Sign in with the new password.': {
    hi: 'पासवर्ड बदल गया। नए पासवर्ड से साइन इन करें।',
    mr: 'पासवर्ड बदलला. नवीन पासवर्डने साइन इन करा.',
  },
  'Signed out': { hi: 'आप साइन आउट हो गए', mr: 'तुम्ही साइन आउट झालात' },
  'Choose English, Hindi or Marathi': {
    hi: 'अंग्रेज़ी, हिन्दी या मराठी में से चुनें',
    mr: 'इंग्रजी, हिंदी किंवा मराठी यापैकी निवडा',
  },
  'Language saved': { hi: 'भाषा सहेज ली गई', mr: 'भाषा जतन केली' },
  // The SMS with a code; the purpose is one of the four below.
  'Your Clinora {purpose} code is {code}. It expires in {minutes} minutes.': {
    hi: 'आपका Clinora {purpose} कोड {code} है। यह {minutes} मिनट में खत्म हो जाएगा।',
    mr: 'तुमचा Clinora {purpose} कोड {code} आहे. तो {minutes} मिनिटांत संपेल.',
  },
  'sign-in': { hi: 'साइन-इन', mr: 'साइन-इन' },
  'sign-up': { hi: 'रजिस्ट्रेशन', mr: 'नोंदणी' },
  'password reset': { hi: 'पासवर्ड बदलने का', mr: 'पासवर्ड बदलण्याचा' },
  'new number': { hi: 'नए नंबर का', mr: 'नवीन नंबरचा' },
};
