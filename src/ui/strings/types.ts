/** Texts by key: the English text, then the Arabic text. */
export type TextPairs = Readonly<Record<string, readonly [string, string]>>;
