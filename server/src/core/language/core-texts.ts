import type { Catalogue } from './translator';

// Core's own texts: the envelope's refusals of malformed requests, sessions and the form reader.
export const coreTranslations: Catalogue = {
  'Malformed request': { hi: 'अनुरोध सही नहीं है', mr: 'विनंती चुकीची आहे' },
  'Unknown endpoint': { hi: 'यह सेवा मौजूद नहीं है', mr: 'ही सेवा उपलब्ध नाही' },
  'Method not allowed': { hi: 'यह तरीका मान्य नहीं है', mr: 'ही पद्धत चालत नाही' },
  'Request too large': { hi: 'भेजा गया डेटा बहुत बड़ा है', mr: 'पाठवलेला डेटा खूप मोठा आहे' },
  'Send the form as multipart/form-data': {
    hi: 'फ़ॉर्म multipart/form-data के रूप में भेजें',
    mr: 'फॉर्म multipart/form-data म्हणून पाठवा',
  },
  'Too many requests, try again later': {
    hi: 'बहुत सारे अनुरोध आए हैं, थोड़ी देर बाद फिर से कोशिश करें',
    mr: 'खूप विनंत्या आल्या आहेत, थोड्या वेळाने पुन्हा प्रयत्न करा',
  },
  'Request refused': { hi: 'अनुरोध स्वीकार नहीं हुआ', mr: 'विनंती नाकारली' },
  'The service is unavailable for a moment. Please try again.': {
    hi: 'सेवा अभी कुछ देर के लिए उपलब्ध नहीं है। कृपया फिर से कोशिश करें।',
    mr: 'सेवा काही क्षण उपलब्ध नाही. कृपया पुन्हा प्रयत्न करा.',
  },
  'Not found': { hi: 'नहीं मिला', mr: 'सापडले नाही' },
  'Something went wrong on the server': {
    hi: 'सर्वर पर कुछ गड़बड़ हो गई',
    mr: 'सर्व्हरवर काहीतरी बिघडले',
  },
  'Not yours': { hi: 'यह आपका नहीं है', mr: 'हे तुमचे नाही' },
  'Please sign in again': { hi: 'कृपया फिर से साइन इन करें', mr: 'कृपया पुन्हा साइन इन करा' },
  'Not available to this account': {
    hi: 'यह इस खाते के लिए उपलब्ध नहीं है',
    mr: 'हे या खात्यासाठी उपलब्ध नाही',
  },
  'Use {method} for this endpoint': {
    hi: 'इस सेवा के लिए {method} का उपयोग करें',
    mr: 'या सेवेसाठी {method} वापरा',
  },
  'Malformed form': { hi: 'फ़ॉर्म सही नहीं है', mr: 'फॉर्म चुकीचा आहे' },
  'Unknown form field: {field}': {
    hi: 'फ़ॉर्म में अनजान फ़ील्ड: {field}',
    mr: 'फॉर्ममध्ये अनोळखी फील्ड: {field}',
  },
  'Form field sent twice: {field}': {
    hi: 'फ़ॉर्म का फ़ील्ड दो बार भेजा गया: {field}',
    mr: 'फॉर्मचे फील्ड दोनदा पाठवले: {field}',
  },
  'Form field must be text: {field}': {
    hi: 'फ़ॉर्म का यह फ़ील्ड टेक्स्ट होना चाहिए: {field}',
    mr: 'फॉर्मचे हे फील्ड मजकूर असावे: {field}',
  },
  '{label} must be at most {n} characters': {
    hi: '{label} ज़्यादा से ज़्यादा {n} अक्षरों का हो सकता है',
    mr: '{label} जास्तीत जास्त {n} अक्षरांचे असू शकते',
  },
  '{label} must not contain control characters': {
    hi: '{label} में कंट्रोल कैरेक्टर नहीं होने चाहिए',
    mr: '{label} मध्ये कंट्रोल अक्षरे नसावीत',
  },
  'The field "{field}"': { hi: 'फ़ील्ड "{field}"', mr: 'फील्ड "{field}"' },
  Name: { hi: 'नाम', mr: 'नाव' },
  'E-mail': { hi: 'ई-मेल', mr: 'ई-मेल' },
  Address: { hi: 'पता', mr: 'पत्ता' },
  Note: { hi: 'नोट', mr: 'टीप' },
  Reason: { hi: 'कारण', mr: 'कारण' },
  'Image Must Be Less Than 1 MB': {
    hi: 'तस्वीर 1 MB से छोटी होनी चाहिए',
    mr: 'फोटो 1 MB पेक्षा लहान असावा',
  },
};
