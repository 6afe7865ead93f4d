import type { Catalogue } from '../core/language/translator';

// The waiting list of a full day and the seat it offers.
export const waitlistTranslations: Catalogue = {
  'Seats are free on this day: book one': {
    hi: 'इस दिन सीटें खाली हैं: एक बुक कर लें',
    mr: 'या दिवशी सीट रिकाम्या आहेत: एक बुक करा',
  },
  'This day is over': { hi: 'यह दिन बीत चुका है', mr: 'हा दिवस संपला आहे' },
  'You already have a booking with this doctor on this day': {
    hi: 'इस दिन इन डॉक्टर के साथ आपकी बुकिंग पहले से है',
    mr: 'या दिवशी या डॉक्टरांकडे तुमची बुकिंग आधीच आहे',
  },
  'You are already on the waiting list for this day': {
    hi: 'आप इस दिन की प्रतीक्षा सूची में पहले से हैं',
    mr: 'तुम्ही या दिवसाच्या प्रतीक्षा यादीत आधीच आहात',
  },
  'You are already on {count} waiting lists: leave one first': {
    hi: 'आप पहले से {count} प्रतीक्षा सूचियों में हैं: पहले किसी एक से निकलें',
    mr: 'तुम्ही आधीच {count} प्रतीक्षा याद्यांमध्ये आहात: आधी एकीतून बाहेर पडा',
  },
  'You are not on the waiting list for this day': {
    hi: 'आप इस दिन की प्रतीक्षा सूची में नहीं हैं',
    mr: 'तुम्ही या दिवसाच्या प्रतीक्षा यादीत नाही',
  },
  'You are on the waiting list': { hi: 'आप प्रतीक्षा सूची में हैं', mr: 'तुम्ही प्रतीक्षा यादीत आहात' },
  'You left the waiting list': {
    hi: 'आप प्रतीक्षा सूची से निकल गए',
    mr: 'तुम्ही प्रतीक्षा यादीतून बाहेर पडलात',
  },
  'A seat is free for you': { hi: 'आपके लिए एक सीट खाली है', mr: 'तुमच्यासाठी एक सीट रिकामी आहे' },
  'A seat with {doctor} at {hospital} on {date} at {time}, seat {seat}, is held for you until {until}. Book it in My Booking.':
    {
      hi: '{hospital} में {doctor} के साथ {date}, {time}, सीट {seat} आपके लिए {until} तक रखी गई है। इसे "मेरी बुकिंग" में बुक करें।',
      mr: '{hospital} मध्ये {doctor} यांच्याकडे {date}, {time}, सीट {seat} तुमच्यासाठी {until} पर्यंत राखून ठेवली आहे. ती "माझी बुकिंग" मध्ये बुक करा.',
    },
};
