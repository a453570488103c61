/**
 * Type declarations for the plain JavaScript build script, so that TypeScript callers have their
 * arguments checked; the signatures must be kept in step with the .mjs file by hand.
 */
export declare const templateKits: { kit: string; module: string }[];
export declare const abFolders: string[];
export declare function readTemplateFiles(dir: string): Promise<Map<string, string>>;
export declare function templateEntries(kit: string, files: Map<string, string>, pairs?: string[]): [string, string][];
export declare function templateModuleSource(moduleName: string, entries: [string, string][]): string;
export declare function writeTemplateModules(root: string, assets: string): Promise<void>;
export declare function stampBankPage(assets: string, now?: number): Promise<void>;
