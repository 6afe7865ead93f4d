import type { Catalogue } from '../core/language/translator';

// The pushes of a booking's changes (and their SMS), and the push token's refusals.
export const pushTranslations: Catalogue = {
  'Booking confirmed': { hi: 'बुकिंग पक्की हो गई', mr: 'बुकिंग निश्चित झाली' },
  'Your booking with {doctor} at {hospital} on {date} at {time}, seat {seat}, is confirmed.': {
    hi: '{hospital} में {doctor} के साथ आपकी बुकिंग पक्की हो गई: {date}, {time}, सीट {seat}।',
    mr: '{hospital} मध्ये {doctor} यांच्याकडे तुमची बुकिंग निश्चित झाली: {date}, {time}, सीट {seat}.',
  },
  'Booking shifted': { hi: 'बुकिंग बदल दी गई', mr: 'बुकिंग हलवली' },
  'Your booking is moved to {doctor} at {hospital} on {date} at {time}, seat {seat}.': {
    hi: 'आपकी बुकिंग अब {hospital} में {doctor} के साथ है: {date}, {time}, सीट {seat}।',
    mr: 'तुमची बुकिंग आता {hospital} मध्ये {doctor} यांच्याकडे आहे: {date}, {time}, सीट {seat}.',
  },
  '{hospital} cancelled your booking with {doctor} on {date} at {time}, seat {seat}.': {
    hi: '{hospital} ने {doctor} के साथ आपकी बुकिंग रद्द कर दी: {date}, {time}, सीट {seat}।',
    mr: '{hospital} ने {doctor} यांच्याकडील तुमची बुकिंग रद्द केली: {date}, {time}, सीट {seat}.',
  },
  'Booking request not confirmed yet': {
    hi: 'बुकिंग अनुरोध अभी पक्का नहीं हुआ',
    mr: 'बुकिंगची विनंती अजून निश्चित झाली नाही',
  },
  'Your request for {doctor} at {hospital} today, {date} at {time}, seat {seat}, is still waiting for the hospital.':
    {
      hi: 'आज, {date}, {time} पर {hospital} में {doctor} के लिए आपका अनुरोध (सीट {seat}) अभी अस्पताल के जवाब का इंतज़ार कर रहा है।',
      mr: 'आज, {date}, {time} ला {hospital} मध्ये {doctor} यांच्यासाठीची तुमची विनंती (सीट {seat}) अजून हॉस्पिटलच्या उत्तराची वाट पाहत आहे.',
    },
  'Booking request lapsed': { hi: 'बुकिंग अनुरोध समाप्त हो गया', mr: 'बुकिंगची विनंती संपली' },
  'Your request for {doctor} at {hospital} on {date} at {time}, seat {seat}, lapsed: the hospital did not confirm it before its day ended.':
    {
      hi: '{hospital} में {doctor} के लिए {date}, {time}, सीट {seat} का आपका अनुरोध समाप्त हो गया: अस्पताल ने दिन खत्म होने से पहले उसे पक्का नहीं किया।',
      mr: '{hospital} मध्ये {doctor} यांच्यासाठी {date}, {time}, सीट {seat} ची तुमची विनंती संपली: दिवस संपण्यापूर्वी हॉस्पिटलने ती निश्चित केली नाही.',
    },
  'Booking reminder': { hi: 'बुकिंग की याद', mr: 'बुकिंगची आठवण' },
  'Your booking with {doctor} at {hospital} is on {date} at {time}, seat {seat}.': {
    hi: '{hospital} में {doctor} के साथ आपकी बुकिंग {date} को {time} पर है, सीट {seat}।',
    mr: '{hospital} मध्ये {doctor} यांच्याकडे तुमची बुकिंग {date} रोजी {time} ला आहे, सीट {seat}.',
  },
  'Missed booking': { hi: 'छूटी हुई बुकिंग', mr: 'चुकलेली बुकिंग' },
  'Your booking with {doctor} at {hospital} on {date} at {time}, seat {seat}, is marked missed. If you were there, tap "I was there" in My Booking within 7 days.':
    {
      hi: '{hospital} में {doctor} के साथ {date}, {time}, सीट {seat} की आपकी बुकिंग छूटी हुई दर्ज हुई है। अगर आप वहाँ थे, तो 7 दिन के भीतर "मेरी बुकिंग" में "मैं वहाँ था" दबाएँ।',
      mr: '{hospital} मध्ये {doctor} यांच्याकडील {date}, {time}, सीट {seat} ची तुमची बुकिंग चुकलेली म्हणून नोंदली आहे. तुम्ही तिथे होता, तर 7 दिवसांच्या आत "माझी बुकिंग" मध्ये "मी तिथे होतो" दाबा.',
    },
  'Dispute accepted': { hi: 'आपत्ति मान ली गई', mr: 'हरकत मान्य झाली' },
  '{hospital} accepted that you were there on {date} at {time}, seat {seat}, with {doctor}. It no longer counts as missed.':
    {
      hi: '{hospital} ने मान लिया कि आप {date}, {time}, सीट {seat} पर {doctor} के पास आए थे। अब यह छूटी हुई नहीं गिनी जाएगी।',
      mr: '{hospital} ने मान्य केले की तुम्ही {date}, {time}, सीट {seat} ला {doctor} यांच्याकडे आला होता. आता ती चुकलेली म्हणून मोजली जाणार नाही.',
    },
  'New booking request': { hi: 'नया बुकिंग अनुरोध', mr: 'नवीन बुकिंग विनंती' },
  '{patient} asks for seat {seat} with {doctor} on {date} at {time}.': {
    hi: '{patient} ने {doctor} के पास {date}, {time}, सीट {seat} माँगी है।',
    mr: '{patient}: {doctor} यांच्याकडे {date}, {time}, सीट {seat} साठी विनंती.',
  },
  'A patient': { hi: 'एक मरीज़', mr: 'एक रुग्ण' },
  'Token required': { hi: 'टोकन ज़रूरी है', mr: 'टोकन आवश्यक आहे' },
  'Token holds characters no push service uses': {
    hi: 'टोकन में ऐसे अक्षर हैं जो कोई पुश सेवा नहीं लेती',
    mr: 'टोकनमध्ये अशी अक्षरे आहेत जी कोणतीही पुश सेवा वापरत नाही',
  },
  'Not a push subscription': { hi: 'यह पुश सदस्यता नहीं है', mr: 'ही पुश सदस्यता नाही' },
  'The push subscription must use an https:// address': {
    hi: 'पुश सदस्यता का पता https:// वाला होना चाहिए',
    mr: 'पुश सदस्यतेचा पत्ता https:// असावा',
  },
  'Token saved': { hi: 'टोकन सहेज लिया गया', mr: 'टोकन जतन केले' },
};
