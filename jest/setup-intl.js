// Hermes on the phone has no Intl.PluralRules, Intl.Segmenter or Intl.Locale: remove them so
// code that depends on them fails here as it would there.
delete Intl.PluralRules;
delete Intl.Segmenter;
delete Intl.Locale;
