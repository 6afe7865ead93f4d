// The phone's JavaScript engine may lack Intl.PluralRules, which the plural forms of
// "about N min" are chosen by; the polyfill installs itself only where it is missing.
import 'intl-pluralrules';
