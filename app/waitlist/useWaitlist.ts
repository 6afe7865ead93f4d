import { isSuccess, type Id, type WaitlistEntry } from '@clinora/contract';
import { useRef, useState } from 'react';
import type { ApiOutcome } from '../core/api/ApiClient';
import { anyReason, showFailure } from '../core/api/replies';
import { replyList } from '../core/api/replyList';
import { useServices } from '../core/services';
import type { useRequest } from '../core/ui/useScreenState';
import { WAITLIST_TEXTS } from './texts';

export interface WaitlistPlace {
  custid: string;
  sp_id: string;
  date: string;
}

/** The doctor's day an entry is the list of. */
export const placeOf = ({ custid, sp_id, date }: WaitlistEntry): WaitlistPlace => ({
  custid,
  sp_id,
  date,
});

/** The patient's waiting lists, and joining, leaving and booking a held seat. */
export function useWaitlist(request: ReturnType<typeof useRequest>) {
  const { api, alert } = useServices();
  const [entries, setEntries] = useState<WaitlistEntry[]>([]);
  /** When the entries came (epoch ms): a hold's minutes count down from it. */
  const [loadedAt, setLoadedAt] = useState(0);
  const userid = useRef<Id>('');

  const load = (forUser: Id = userid.current) => {
    userid.current = forUser;
    if (!forUser) return Promise.resolve();
    return request({
      send: () => api.post('/Mywaitlist', { userid: forUser }),
      onReply: (body) => {
        if (!isSuccess(body)) return;
        setEntries(replyList<WaitlistEntry>(body));
        setLoadedAt(Date.now());
      },
      onFailure: () => undefined,
    });
  };

  /** Sends a change, tells its outcome, then reads the lists again. */
  const change = <Reply>(send: () => Promise<ApiOutcome<Reply>>, onDone?: () => void) =>
    request({
      send,
      onReply: (body) => {
        alert(told(body));
        onDone?.();
        void load();
      },
      onFailure: showFailure(alert),
    });

  const fields = (place: WaitlistPlace) => ({ userid: userid.current, ...place });
  return {
    entries,
    loadedAt,
    load,
    join: (place: WaitlistPlace, onDone?: () => void) =>
      change(() => api.post('/Joinwaitlist', fields(place)), onDone),
    leave: (place: WaitlistPlace, onDone?: () => void) =>
      change(() => api.post('/Leavewaitlist', fields(place)), onDone),
    book: (entry: WaitlistEntry, onDone?: () => void) =>
      change(
        () =>
          api.post('/Saveappointment', {
            ...fields(placeOf(entry)),
            time: entry.offer?.time ?? '',
            seat_no: entry.offer?.seat_no ?? '',
          }),
        onDone,
      ),
  };
}

/** The server's word on it, wherever its endpoint puts it. */
const told = (body: unknown): string => anyReason(body) ?? WAITLIST_TEXTS.t('noData');
