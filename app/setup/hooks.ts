import type { Id } from '@clinora/contract';
import { useRef } from 'react';
import type { ImageFile } from '../core/api/ApiClient';
import { useServices } from '../core/services';
import { pickImage } from '../core/ui/imagePicker';
import { useOnOpen } from '../core/ui/useOnOpen';

/**
 * The signed-in hospital's custid, read from the login record on open: every way back to the
 * dashboard hands it over, so its Refresh and walk-ins keep their hospital.
 */
export function useRecordCustid() {
  const { loginRecords } = useServices();
  const custid = useRef<Id>('');
  useOnOpen(async () => {
    const record = await loginRecords.read();
    if (record) custid.current = record.custid;
  });
  return custid;
}

/** The camera icon: the picker, and the picked picture unless the pick was cancelled. */
export function usePickImageHandler(onPicked: (file: ImageFile) => void) {
  const { alert } = useServices();
  return async () => {
    const picked = await pickImage(alert);
    if (picked) onPicked(picked);
  };
}
