/** The colours every part of the app draws with. */
export const colors = {
  headerBar: '#1F2A44',
  onHeaderBar: '#FFFFFF',
  // Dark enough for text: 4.8:1 on the page, 5.2:1 on white.
  accent: '#2F6DB5',
  overlay: 'rgba(255,255,255,0.75)',
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  toastBackground: 'rgba(33,33,33,0.9)',
  text: '#212121',
  surface: '#FFFFFF',
  page: '#F2F5F8',
  action: '#00838F',
  actionPressed: '#006064',
  /** A light wash of the action colour: a chosen option, a pressed outline. */
  actionTint: '#E0F4F6',
  muted: '#5F6B7A',
  divider: '#E3E8EE',
  fieldBorder: '#D4D9E0',
  // 4.8:1 on white: a hint stays readable.
  placeholder: '#6B7280',
  /** Quieter text on the dark bar colour. */
  onHeaderBarMuted: 'rgba(255,255,255,0.82)',
  /** A link on the dark bar colour. */
  linkOnHeaderBar: '#4DD0E1',
  cancel: '#C62828',
  cancelPressed: '#8E0000',
} as const;
