/// <reference types="expo/types" />

// Metro turns a required picture into an asset reference for <Image source>.
declare module '*.png' {
  const source: number;
  export default source;
}
declare module '*.svg' {
  const source: number;
  export default source;
}
declare module '*.ttf' {
  const source: number;
  export default source;
}
