// Types of the translation service shared by its users.

/** Language code to a table of key to text. */
export type TranslationTables = Record<string, Record<string, string>>;

export type Translate = (key: string, ...args: unknown[]) => string;
