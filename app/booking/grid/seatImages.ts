/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a picture only
   through a static require of its path. */
import type { ImageSourcePropType } from 'react-native';
import type { SeatIconFile } from './seatIcon';

/** The pictures under Src/Component/, drawn by scripts/seat-icons.mjs. */
export const seatImages: Record<SeatIconFile, ImageSourcePropType> = {
  'Booked.png': require('../../Src/Component/Booked.png'),
  'bookedme.gif': require('../../Src/Component/bookedme.gif'),
  'present.png': require('../../Src/Component/present.png'),
  'presentme.gif': require('../../Src/Component/presentme.gif'),
  'process.png': require('../../Src/Component/process.png'),
  'processme.gif': require('../../Src/Component/processme.gif'),
  'out.png': require('../../Src/Component/out.png'),
  'outme.gif': require('../../Src/Component/outme.gif'),
  'Absent.png': require('../../Src/Component/Absent.png'),
  'absentme.gif': require('../../Src/Component/absentme.gif'),
  'request.png': require('../../Src/Component/request.png'),
  'requestme.gif': require('../../Src/Component/requestme.gif'),
  'available.png': require('../../Src/Component/available.png'),
  'laps.png': require('../../Src/Component/laps.png'),
};
