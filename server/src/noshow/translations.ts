import type { Catalogue } from '../core/language/translator';

// Missed visits: the patient's dispute, the desk's answer and its push, the no-show policy.
export const noshowTranslations: Catalogue = {
  'The absence no longer counts': {
    hi: 'यह अनुपस्थिति अब नहीं गिनी जाएगी',
    mr: 'ही गैरहजेरी आता मोजली जाणार नाही',
  },
  'This booking is not marked missed': {
    hi: 'यह बुकिंग छूटी हुई के रूप में दर्ज नहीं है',
    mr: 'ही बुकिंग चुकलेली म्हणून नोंदलेली नाही',
  },
  'This absence is excused already': {
    hi: 'यह अनुपस्थिति पहले ही माफ़ की जा चुकी है',
    mr: 'ही गैरहजेरी आधीच माफ केली आहे',
  },
  'Sent to the hospital': { hi: 'अस्पताल को भेज दिया गया', mr: 'हॉस्पिटलला पाठवले' },
  'A missed visit can be disputed only within {days} days of its day': {
    hi: 'छूटी हुई विज़िट पर आपत्ति उसके दिन से {days} दिन के भीतर ही की जा सकती है',
    mr: 'चुकलेल्या भेटीवर हरकत त्या दिवसापासून {days} दिवसांच्या आतच घेता येते',
  },
  'You have disputed this missed visit already': {
    hi: 'आप इस छूटी हुई विज़िट पर पहले ही आपत्ति कर चुके हैं',
    mr: 'तुम्ही या चुकलेल्या भेटीवर आधीच हरकत घेतली आहे',
  },
  'Please say why you were there': {
    hi: 'कृपया थोड़ा बताएँ कि आप वहाँ मौजूद थे',
    mr: 'कृपया तुम्ही तिथे हजर होता हे थोडक्यात सांगा',
  },
  'There is no open dispute of this booking': {
    hi: 'इस बुकिंग पर कोई खुली आपत्ति नहीं है',
    mr: 'या बुकिंगवर कोणतीही प्रलंबित हरकत नाही',
  },
  'Choose to accept or decline': {
    hi: 'स्वीकार या अस्वीकार में से एक चुनें',
    mr: 'स्वीकारायचे की नाकारायचे ते निवडा',
  },
  'Dispute accepted: the absence no longer counts': {
    hi: 'आपत्ति मान ली गई: अनुपस्थिति अब नहीं गिनी जाएगी',
    mr: 'हरकत मान्य: गैरहजेरी आता मोजली जाणार नाही',
  },
  'Dispute declined': { hi: 'आपत्ति नहीं मानी गई', mr: 'हरकत नाकारली' },
  '{hospital} declined your dispute of the missed visit on {date} at {time}, seat {seat}, with {doctor}. It still counts as missed.':
    {
      hi: '{hospital} ने {date}, {time}, सीट {seat}, {doctor} के साथ छूटी हुई विज़िट पर आपकी आपत्ति नहीं मानी। यह अब भी छूटी हुई गिनी जाएगी।',
      mr: '{hospital} ने {date}, {time}, सीट {seat}, {doctor} यांच्याकडील चुकलेल्या भेटीवरील तुमची हरकत नाकारली. ती अजूनही चुकलेली म्हणून मोजली जाईल.',
    },
  'The limit is a whole number from 0 to {n}, the days a whole number from {min} to {max}': {
    hi: 'सीमा 0 से {n} तक की पूरी संख्या हो, और दिन {min} से {max} तक की पूरी संख्या',
    mr: 'मर्यादा 0 ते {n} मधील पूर्ण संख्या असावी, आणि दिवस {min} ते {max} मधील पूर्ण संख्या',
  },
  'No-show policy saved': { hi: 'नो-शो नीति सहेज ली गई', mr: 'नो-शो धोरण जतन केले' },
  'You missed {count} bookings at this hospital in the last 12 months. Online booking here opens again on {date}. Please call the hospital.':
    {
      hi: 'पिछले 12 महीनों में आप इस अस्पताल की {count} बुकिंग पर नहीं आए। यहाँ ऑनलाइन बुकिंग {date} से फिर खुलेगी। कृपया अस्पताल को फ़ोन करें।',
      mr: 'गेल्या 12 महिन्यांत तुम्ही या हॉस्पिटलच्या {count} बुकिंगला आला नाहीत. इथे ऑनलाइन बुकिंग {date} पासून पुन्हा सुरू होईल. कृपया हॉस्पिटलला फोन करा.',
    },
};
