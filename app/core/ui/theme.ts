/** The few colours the core draws with. */
export const colors = {
  headerBar: '#1F2A44',
  onHeaderBar: '#FFFFFF',
  accent: '#4A90E2',
  overlay: 'rgba(255,255,255,0.75)',
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  toastBackground: 'rgba(33,33,33,0.9)',
  text: '#212121',
  surface: '#FFFFFF',
} as const;
