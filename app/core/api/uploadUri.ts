/** Android takes the picker's location as it is; other platforms want it without "file://". */
export function uploadUri(uri: string, platform: string): string {
  return platform === 'android' ? uri : uri.replace('file://', '');
}
