// Browsers and Node know the plural rules of every language.
export {};
