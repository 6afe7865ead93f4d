/** The `data` list of a reply: none while nothing has loaded, or when the reply holds no list. */
export function replyList<Row>(reply: unknown): Row[] {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return [];
  const data = (reply as { data?: unknown }).data;
  return Array.isArray(data) ? (data as Row[]) : [];
}
