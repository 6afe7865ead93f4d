import { isSuccess } from '@clinora/contract';
import type { ApiOutcome } from '../core/api/ApiClient';
import { showFailure } from '../core/api/replies';
import type { AlertFn } from '../core/ui/alert';
import type { ScreenRequest } from '../core/ui/useScreenState';
import type { GridBlock } from './grid';
import { BOOKING_TEXTS } from './texts';

type Request = <Reply>(steps: ScreenRequest<Reply>) => Promise<void>;

/**
 * A grid load, sent without asking the connectivity gate: a 200 reply replaces the shown
 * data; anything else keeps it and says "No data found".
 */
export function loadGrid<Reply>(
  request: Request,
  alert: AlertFn,
  send: () => Promise<ApiOutcome<Reply>>,
  store: (reply: Reply) => void,
): Promise<void> {
  return request<Reply>({
    send,
    onReply: (body) => (isSuccess(body) ? store(body) : alert(BOOKING_TEXTS.t('noData'))),
    onFailure: showFailure(alert),
  });
}

/** The blocks of the last reply; nothing loaded yet, or a reply without a list, is none. */
export function blocksOf<B extends GridBlock>(reply: unknown): B[] {
  const data =
    typeof reply === 'object' && reply !== null && !Array.isArray(reply)
      ? (reply as { data?: unknown }).data
      : undefined;
  return Array.isArray(data) ? (data as B[]) : [];
}
