import type { Catalogue } from '../core/language/translator';

// The desk's work on bookings: confirming, seating, shifting, walk-ins.
export const hospitalTranslations: Catalogue = {
  'This booking is not waiting for confirmation': {
    hi: 'यह बुकिंग पक्की होने का इंतज़ार नहीं कर रही है',
    mr: 'ही बुकिंग निश्चितीच्या प्रतीक्षेत नाही',
  },
  'Booking confirmed for {name} on {date} at {time}, seat {seat}': {
    hi: '{name} की बुकिंग पक्की हो गई: {date}, {time}, सीट {seat}',
    mr: '{name} यांची बुकिंग निश्चित झाली: {date}, {time}, सीट {seat}',
  },
  'No patient on this seat': { hi: 'इस सीट पर कोई मरीज़ नहीं है', mr: 'या सीटवर कोणताही रुग्ण नाही' },
  'Choose Present, In-Progress, Out, Absent or Confirm': {
    hi: 'मौजूद, जाँच में, बाहर, अनुपस्थित या पक्का करें में से चुनें',
    mr: 'हजर, तपासणीत, बाहेर, गैरहजर किंवा निश्चित करा यापैकी निवडा',
  },
  'Status updated': { hi: 'स्थिति बदल दी गई', mr: 'स्थिती बदलली' },
  'This seat is not in the chosen time slot': {
    hi: 'यह सीट चुने गए समय में नहीं है',
    mr: 'ही सीट निवडलेल्या वेळेत नाही',
  },
  'The patient already has a booking with this doctor on this day': {
    hi: 'इस दिन इन डॉक्टर के साथ मरीज़ की बुकिंग पहले से है',
    mr: 'या दिवशी या डॉक्टरांकडे रुग्णाची बुकिंग आधीच आहे',
  },
  'The booking is shifted': { hi: 'बुकिंग बदल दी गई', mr: 'बुकिंग हलवली' },
  "Enter the patient's name and mobile number": {
    hi: 'मरीज़ का नाम और मोबाइल नंबर डालें',
    mr: 'रुग्णाचे नाव आणि मोबाइल नंबर टाका',
  },
  'Choose Present, In-Progress, Out or Confirm': {
    hi: 'मौजूद, जाँच में, बाहर या पक्का करें में से चुनें',
    mr: 'हजर, तपासणीत, बाहेर किंवा निश्चित करा यापैकी निवडा',
  },
  'The patient is registered on the seat': {
    hi: 'मरीज़ को सीट पर दर्ज कर दिया गया',
    mr: 'रुग्णाची सीटवर नोंद झाली',
  },
  // A booking's status as the reports and its history name it.
  Requested: { hi: 'अनुरोध', mr: 'विनंती' },
  Confirmed: { hi: 'पक्की', mr: 'निश्चित' },
  Present: { hi: 'आ गए', mr: 'आले आहेत' },
  'In consultation': { hi: 'डॉक्टर के पास', mr: 'डॉक्टरांकडे' },
  Out: { hi: 'देख लिया गया', mr: 'तपासून झाले' },
  Absent: { hi: 'नहीं आए', mr: 'आले नाहीत' },
  Cancelled: { hi: 'रद्द', mr: 'रद्द' },
  Lapsed: { hi: 'समय निकल गया', mr: 'वेळ संपली' },
  'Absence excused': { hi: 'गैरहाज़िरी माफ़', mr: 'गैरहजेरी माफ' },
  Unknown: { hi: 'अज्ञात', mr: 'अज्ञात' },
};
