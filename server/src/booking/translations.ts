import type { Catalogue } from '../core/language/translator';

// Booking a seat and cancelling it: what the patient's screens show as the server says it.
export const bookingTranslations: Catalogue = {
  'No such booking': { hi: 'ऐसी कोई बुकिंग नहीं है', mr: 'अशी कोणतीही बुकिंग नाही' },
  'This booking is already cancelled': {
    hi: 'यह बुकिंग पहले ही रद्द हो चुकी है',
    mr: 'ही बुकिंग आधीच रद्द झाली आहे',
  },
  'This booking changed meanwhile: refresh and try again': {
    hi: 'इस बीच यह बुकिंग बदल गई: स्क्रीन ताज़ा करके फिर से कोशिश करें',
    mr: 'दरम्यान ही बुकिंग बदलली: स्क्रीन रिफ्रेश करून पुन्हा प्रयत्न करा',
  },
  'This request lapsed: its day passed before it was confirmed': {
    hi: 'यह अनुरोध समाप्त हो गया: पक्का होने से पहले उसका दिन बीत गया',
    mr: 'ही विनंती संपली: निश्चित होण्यापूर्वीच तिचा दिवस उलटून गेला',
  },
  'Booking cancelled': { hi: 'बुकिंग रद्द हो गई', mr: 'बुकिंग रद्द झाली' },
  'The day of this booking is over': {
    hi: 'इस बुकिंग का दिन बीत चुका है',
    mr: 'या बुकिंगचा दिवस संपला आहे',
  },
  "Present, In-Progress, Out and Absent are set on the booking's own day": {
    hi: 'मौजूद, जाँच में, बाहर और अनुपस्थित की स्थिति बुकिंग वाले दिन ही लगाई जा सकती है',
    mr: 'हजर, तपासणीत, बाहेर आणि गैरहजर ही स्थिती बुकिंगच्या दिवशीच लावता येते',
  },
  'The hospital has already received this booking: it can no longer be cancelled': {
    hi: 'अस्पताल यह बुकिंग पहले ही ले चुका है: अब इसे रद्द नहीं किया जा सकता',
    mr: 'हॉस्पिटलने ही बुकिंग आधीच घेतली आहे: आता ती रद्द करता येणार नाही',
  },
  'This patient has been received: the visit stays on record and can no longer be cancelled': {
    hi: 'यह मरीज़ आ चुका है: यह विज़िट रिकॉर्ड में रहेगी और अब रद्द नहीं की जा सकती',
    mr: 'हा रुग्ण आला आहे: ही भेट नोंदीत राहील आणि आता रद्द करता येणार नाही',
  },
  'Only a requested or confirmed booking can be shifted': {
    hi: 'सिर्फ़ अनुरोध की गई या पक्की बुकिंग ही बदली जा सकती है',
    mr: 'फक्त विनंती केलेली किंवा निश्चित बुकिंगच हलवता येते',
  },
  'Send the date as YYYY-MM-DD': {
    hi: 'तारीख YYYY-MM-DD के रूप में भेजें',
    mr: 'तारीख YYYY-MM-DD स्वरूपात पाठवा',
  },
  'No such hospital': { hi: 'ऐसा कोई अस्पताल नहीं है', mr: 'असे कोणतेही हॉस्पिटल नाही' },
  'This doctor is not at this hospital': {
    hi: 'ये डॉक्टर इस अस्पताल में नहीं हैं',
    mr: 'हे डॉक्टर या हॉस्पिटलमध्ये नाहीत',
  },
  'This seat is already booked': { hi: 'यह सीट पहले से बुक है', mr: 'ही सीट आधीच बुक झाली आहे' },
  // The screen puts the booking's id after it.
  'You already have a booking with this doctor on this day. Booking id: ': {
    hi: 'इस दिन इन डॉक्टर के साथ आपकी बुकिंग पहले से है। बुकिंग आईडी: ',
    mr: 'या दिवशी या डॉक्टरांकडे तुमची बुकिंग आधीच आहे. बुकिंग आयडी: ',
  },
  "The doctor's hours have changed: choose the seat again": {
    hi: 'डॉक्टर का समय बदल गया है: सीट फिर से चुनें',
    mr: 'डॉक्टरांची वेळ बदलली आहे: सीट पुन्हा निवडा',
  },
  'Your booking request is sent to the hospital': {
    hi: 'आपका बुकिंग अनुरोध अस्पताल को भेज दिया गया है',
    mr: 'तुमची बुकिंगची विनंती हॉस्पिटलला पाठवली आहे',
  },
  'The doctor does not take bookings on this day': {
    hi: 'डॉक्टर इस दिन बुकिंग नहीं लेते',
    mr: 'डॉक्टर या दिवशी बुकिंग घेत नाहीत',
  },
  'There is no such seat on this day': {
    hi: 'इस दिन ऐसी कोई सीट नहीं है',
    mr: 'या दिवशी अशी कोणतीही सीट नाही',
  },
  'The time of this seat is over': {
    hi: 'इस सीट का समय निकल चुका है',
    mr: 'या सीटची वेळ निघून गेली आहे',
  },
  'Bookings open at most {days} days ahead': {
    hi: 'बुकिंग ज़्यादा से ज़्यादा {days} दिन पहले तक ही हो सकती है',
    mr: 'बुकिंग जास्तीत जास्त {days} दिवस आधीपर्यंतच करता येते',
  },
  'You already have {count} bookings to come at this hospital': {
    hi: 'इस अस्पताल में आपकी {count} आने वाली बुकिंग पहले से हैं',
    mr: 'या हॉस्पिटलमध्ये तुमच्या आधीच {count} पुढील बुकिंग आहेत',
  },
  'This seat is held for a patient on the waiting list until {time}': {
    hi: 'यह सीट {time} तक प्रतीक्षा सूची के एक मरीज़ के लिए रखी गई है',
    mr: 'ही सीट {time} पर्यंत प्रतीक्षा यादीतील एका रुग्णासाठी राखून ठेवली आहे',
  },
};
