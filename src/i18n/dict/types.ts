// One dictionary entry: the full dotted key and its texts in Portuguese, English and Spanish.
export type TranslationEntry = readonly [key: string, pt: string, en: string, es: string];
